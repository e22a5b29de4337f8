import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { fontFaces } from './theme';

/** Each face is registered under its own name, so a weight always picks a real face. */
export const fontSources = {
  [fontFaces.regular]: Poppins_400Regular,
  [fontFaces.medium]: Poppins_500Medium,
  [fontFaces.semiBold]: Poppins_600SemiBold,
  [fontFaces.bold]: Poppins_700Bold,
};

/**
 * Loads the Poppins faces. Returns true once they are ready, or once loading failed (the system
 * face is then used instead of leaving the app blank).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}
