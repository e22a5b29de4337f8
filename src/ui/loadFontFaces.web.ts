import { Asset } from 'expo-asset';

/**
 * Registers each face under its name and settles when all are ready. Each is added to the page's font set
 * and loaded at once, from the file the page has preloaded: a face the page only knows by a style rule
 * would load when text first uses it, and that text would be drawn invisible meanwhile.
 */
export async function loadFontFaces(sources: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(sources).map(([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}
