import { fontFiles } from './fontFiles';
import { loadFontFaces } from './loadFontFaces';

/**
 * Each face is registered under its own name, so a weight always picks a real face: on phones the full
 * Poppins faces, in the browser their WOFF2 subsets (`fontFiles.web.ts`). The browser build's page
 * (public/index.html) preloads the same four files, so they download while the script does.
 */
export const fontSources: Record<string, number> = fontFiles;

/** How long the start waits for the faces before the system face stands in (they go on loading). */
export const FONT_WAIT_MS = 3000;

let loading: Promise<void> | null = null;

/**
 * Starts loading the Poppins faces (once) and settles when they are ready, when loading failed, or after
 * `FONT_WAIT_MS`: the system face is then used instead of leaving the app blank (a face that arrives later
 * is used from then on).
 */
export function loadAppFonts(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      console.log('the fonts are late: the system face stands in');
      resolve();
    }, FONT_WAIT_MS);
    loadFontFaces(fontSources)
      .catch((error: unknown) => {
        console.log('the fonts could not be loaded', error instanceof Error ? error.message : '');
      })
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
  return loading;
}
