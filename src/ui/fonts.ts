import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { fontFaces } from './theme';

/**
 * Each face is registered under its own name, so a weight always picks a real face. The browser build's
 * page (public/index.html) preloads the same four files, so they download while the script does.
 */
export const fontSources = {
  [fontFaces.regular]: Poppins_400Regular,
  [fontFaces.medium]: Poppins_500Medium,
  [fontFaces.semiBold]: Poppins_600SemiBold,
  [fontFaces.bold]: Poppins_700Bold,
};

let loading: Promise<void> | null = null;

/**
 * In the browser each face is added to the page's font set and loaded at once, from the files the page
 * has preloaded: a face the page only knows by a style rule would load when text first uses it, and that
 * text would be drawn invisible meanwhile.
 */
async function loadFacesInBrowser(): Promise<void> {
  await Promise.all(
    Object.entries(fontSources).map(([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}

function loadFaces(): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined' && document.fonts) {
    return loadFacesInBrowser();
  }
  return Font.loadAsync(fontSources);
}

/**
 * Starts loading the Poppins faces (once) and settles when they are ready, or when loading failed: the
 * system face is then used instead of leaving the app blank.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadFaces().catch((error: unknown) => {
    console.log('the fonts could not be loaded', error instanceof Error ? error.message : '');
  });
  return loading;
}
