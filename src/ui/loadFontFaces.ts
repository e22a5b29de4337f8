import * as Font from 'expo-font';

/** Registers each face under its name and settles when all are ready. */
export function loadFontFaces(sources: Record<string, number>): Promise<void> {
  return Font.loadAsync(sources);
}
