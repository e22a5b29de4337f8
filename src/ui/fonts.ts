import { fontFiles } from './fontFiles';
import { loadFontFaces } from './loadFontFaces';

/**
 * Each face is registered under its own name, so a weight always picks a real face: on phones the full
 * Poppins faces, in the browser their WOFF2 subsets (`fontFiles.web.ts`). The browser build's page
 * (public/index.html) preloads the same four files, so they download while the script does.
 */
export const fontSources: Record<string, number> = fontFiles;

let loading: Promise<void> | null = null;

/**
 * Starts loading the Poppins faces (once) and settles when they are ready, or when loading failed: the
 * system face is then used instead of leaving the app blank.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadFontFaces(fontSources).catch((error: unknown) => {
    console.log('the fonts could not be loaded', error instanceof Error ? error.message : '');
  });
  return loading;
}
