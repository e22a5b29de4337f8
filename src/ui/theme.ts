import type { TextStyle } from 'react-native';

/** The app's palette. Screens refer to a colour by its name, never by its value. */
export const colors = {
  white: '#FFF',
  malibu: '#75ACFF',
  malibuLight: '#6297FF',
  ebonyClay: '#1E222D',
  ebonyClayDark: '#2D3342',
  blueBayoux: '#566280',
  linkWater: '#F2F5FC',
  linkWaterLight: '#D5DEF1',
  linkWaterLighter: '#E5EBF8',
  zumthor: '#EAF3FF',
  dodgerBlue: '#5587FF',
  creamBrulee: '#ffe99f',
  grey: '#1E222D',
  inactiveText: '#98A6C7',
  red: '#FF4F64',
  lightRed: '#FFE9EB',
  progressBarBackground: '#88B0FF',
  green: '#3BB68A',
  lightGreen: '#E2F8EF',
  lightBlue: '#82B4FF',
} as const;

export type ColorName = keyof typeof colors;

/** Insets shared by every screen. */
export const sizes = {
  /** Horizontal margin of ordinary screens. */
  screenInset: 16,
  /** Margin of onboarding and form screens, and the default height of a spacer. */
  onboardingInset: 24,
  /** Margin of lists. */
  listInset: 24,
} as const;

/** Font face names, as registered by `useAppFonts`. */
export const fontFaces = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export type FontFace = (typeof fontFaces)[keyof typeof fontFaces];

/**
 * The Poppins face for a font weight. Only four faces ship, so lighter weights use the regular face
 * and heavier ones the bold face; the face carries the weight, so no weight is synthesised on top.
 */
export function fontFamilyForWeight(weight?: TextStyle['fontWeight']): FontFace {
  const numeric =
    weight === undefined || weight === 'normal'
      ? 400
      : weight === 'bold'
        ? 700
        : typeof weight === 'number'
          ? weight
          : Number.parseInt(weight, 10);
  if (!Number.isFinite(numeric) || numeric < 500) return fontFaces.regular;
  if (numeric < 600) return fontFaces.medium;
  if (numeric < 700) return fontFaces.semiBold;
  return fontFaces.bold;
}
