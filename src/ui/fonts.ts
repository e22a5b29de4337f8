import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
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

async function loadFaces(): Promise<void> {
  await Font.loadAsync(fontSources);
  // In the browser the loader can settle while faces are still unloaded (the page then loads a face only
  // when text first uses it, and draws that text invisible meanwhile): asking the page's font set loads
  // every face now, from the preloaded files.
  if (Platform.OS === 'web' && typeof document !== 'undefined' && document.fonts) {
    await Promise.all(
      Object.keys(fontSources).map((face) => document.fonts.load(`16px "${face}"`)),
    );
  }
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
