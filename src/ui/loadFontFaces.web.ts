import { Asset } from 'expo-asset';

import { devanagariFontFiles } from './fontFiles';

/** The code points of the Devanagari files (DEVANAGARI_RANGES of scripts/fonts/characters.ts). */
export const DEVANAGARI_UNICODE_RANGE =
  'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+20A8, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

const faceUrl = (source: number) => `url(${JSON.stringify(Asset.fromModule(source).uri)})`;

/**
 * Registers each face under its name and settles when all are ready. Each is added to the page's font set
 * and loaded at once, from the file the page has preloaded: a face the page only knows by a style rule
 * would load when text first uses it, and that text would be drawn invisible meanwhile. The faces'
 * Devanagari files join the same names without being loaded: the browser fetches one when a page first
 * draws a letter of that range.
 */
export async function loadFontFaces(sources: Record<string, number>): Promise<void> {
  for (const [family, source] of Object.entries(devanagariFontFiles)) {
    document.fonts.add(
      new FontFace(family, faceUrl(source), { unicodeRange: DEVANAGARI_UNICODE_RANGE }),
    );
  }
  await Promise.all(
    Object.entries(sources).map(([family, source]) => {
      const face = new FontFace(family, faceUrl(source));
      document.fonts.add(face);
      return face.load();
    }),
  );
}
