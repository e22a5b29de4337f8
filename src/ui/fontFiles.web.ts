// The Poppins faces in the browser: WOFF2 subsets of the full faces holding the characters the app draws
// in them (the catalogues, the Latin letters of the offered languages), made by scripts/fonts/subset.ts,
// and the faces' Devanagari letters in files of their own that the browser fetches only for a page that
// draws them.
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled like the pictures */
import { fontFaces } from './theme';

export const fontFiles: Record<string, number> = {
  [fontFaces.regular]: require('../../assets/fonts/Poppins_400Regular.woff2'),
  [fontFaces.medium]: require('../../assets/fonts/Poppins_500Medium.woff2'),
  [fontFaces.semiBold]: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  [fontFaces.bold]: require('../../assets/fonts/Poppins_700Bold.woff2'),
};

export const devanagariFontFiles: Record<string, number> = {
  [fontFaces.regular]: require('../../assets/fonts/Poppins_400Regular.devanagari.woff2'),
  [fontFaces.medium]: require('../../assets/fonts/Poppins_500Medium.devanagari.woff2'),
  [fontFaces.semiBold]: require('../../assets/fonts/Poppins_600SemiBold.devanagari.woff2'),
  [fontFaces.bold]: require('../../assets/fonts/Poppins_700Bold.devanagari.woff2'),
};
