import { Platform, type TextStyle } from 'react-native';

import { shadeFor } from './contrast';

/** The app's own palette, the brand's colours. */
const brandPalette = {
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
  /**
   * Parts that are no text: the outline of a field, an empty day box, an inactive dot, the track of a
   * progress bar. The brand draws them as light as the grounds; with more contrast they read at 3:1.
   */
  partOutline: '#D5DEF1',
  /** The border of a text field: the field's own colour, so none shows but with more contrast. */
  fieldBorder: '#F2F5FC',
} as const;

type Palette = Record<keyof typeof brandPalette, string>;

/** The palette's grounds: the colours that text, links and buttons stand on. They keep their value. */
const grounds = [
  'white',
  'linkWater',
  'linkWaterLight',
  'linkWaterLighter',
  'zumthor',
  'creamBrulee',
  'lightRed',
  'lightGreen',
] as const satisfies readonly (keyof typeof brandPalette)[];

/** The grounds text is written on (the light borders aside). */
const textGrounds = grounds.filter((name) => name !== 'linkWaterLight');

/**
 * The palette for users whose system asks for more contrast: every colour that is not a ground (text,
 * links, buttons, borders of a choice) moves to the lightest darker shade of its own hue that reads at
 * 4.5:1 against every ground text stands on; the grounds stay.
 */
export function highContrastPalette(palette: Palette): Palette {
  const backgrounds = textGrounds.map((name) => palette[name]);
  const derived = { ...palette };
  for (const name of Object.keys(palette) as (keyof Palette)[]) {
    if (!(grounds as readonly string[]).includes(name)) {
      derived[name] = shadeFor(palette[name], backgrounds, 4.5);
    }
  }
  return derived;
}

/**
 * The palette in use. Screens refer to a colour by its name, never by its value. It is the brand's, or
 * its high-contrast shades when the system asks for more contrast; the choice is made once at start,
 * before the screens' style sheets are made (`loadContrastPreference` on phones).
 */
export const colors: Palette = { ...brandPalette };

/** Switches the palette in use; style sheets made afterwards take its colours. */
export function applyContrastPreference(more: boolean): void {
  Object.assign(colors, more ? highContrastPalette(brandPalette) : brandPalette);
  moreContrast = more;
}

let moreContrast = false;

/**
 * The high-contrast palette is in use: pictures drawn in one colour (icons, empty boxes) are then tinted
 * from it, as the brand's pictures keep their own light colours.
 */
export function contrastMore(): boolean {
  return moreContrast;
}

/**
 * A picture drawn in one colour (an icon), tinted `color` with more contrast; the brand's palette shows
 * the picture's own colours.
 */
export function tintWithMoreContrast(color: string) {
  return moreContrast ? { tintColor: color } : {};
}

/** The outline of a progress track: at 3:1 with more contrast, none in the brand's palette. */
export function moreContrastTrack() {
  return moreContrast ? { borderWidth: 1, borderColor: colors.partOutline } : {};
}

// The browser tells at once: the page's "prefers-contrast: more".
if (
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-contrast: more)').matches
) {
  applyContrastPreference(true);
}

export type ColorName = keyof typeof colors;

/** Insets shared by every screen. */
export const sizes = {
  /** Horizontal margin of ordinary screens. */
  screenInset: 16,
  /** Margin of onboarding and form screens, and the default height of a spacer. */
  onboardingInset: 24,
  /** Margin of lists. */
  listInset: 24,
  /** The pictures of the illustrated pages (error, empty deck, mail sent, rating, invitations). */
  illustration: { width: 343, height: 192 },
  /** The least width and height of anything pressed (padding makes it up, never hitSlop alone). */
  tapTarget: 44,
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

/**
 * The spacing scale: margins, paddings and gaps. Screens use these names (or the insets above) instead
 * of raw numbers.
 */
export const spacing = {
  /** 2 */
  hairline: 2,
  /** 4 */
  xxs: 4,
  /** 8 */
  xs: 8,
  /** 10 */
  sm: 10,
  /** 12 */
  md: 12,
  /** 16: the same as `sizes.screenInset`. */
  lg: 16,
  /** 20 */
  xl: 20,
  /** 24: the same as `sizes.onboardingInset`. */
  xxl: 24,
  /** 32 */
  xxxl: 32,
  /** 40 */
  huge: 40,
  /** 44: the top margin of the close button outside Android. */
  massive: 44,
} as const;

/** Heights of the controls. */
export const heights = {
  /** Buttons and single-line fields. */
  control: 44,
  /** Multi-line fields. */
  multiline: 88,
  /** The tab row of the bottom tab bar. */
  tabRow: 86,
  /** Rows of the lists (flashcards, languages, settings). */
  row: 56,
  /** The thin track of a progress bar. */
  progressBar: 8,
} as const;

/** Corner radii. */
export const radii = {
  small: 8,
  medium: 12,
  large: 16,
  round: 999,
} as const;

/**
 * The type scale: size and line height of each kind of text. The face comes from the weight
 * (`fontFamilyForWeight`, applied by `StyledText`).
 */
export const type = {
  /** Page headings: 21 points, line height 31. */
  heading: { fontSize: 21, lineHeight: 31 },
  /** Large numbers and card words. */
  display: { fontSize: 28, lineHeight: 36 },
  /** Sub-headings and card titles: 17 points. */
  title: { fontSize: 17, lineHeight: 24 },
  /** Prominent body text and buttons: 15 points. */
  bodyLarge: { fontSize: 15, lineHeight: 22 },
  /** Body text: 13 points. */
  body: { fontSize: 13, lineHeight: 20 },
  /** Text typed into fields and language names: 14 points. */
  field: { fontSize: 14, lineHeight: 20 },
  /** Small print, captions and field errors: 12 points. */
  caption: { fontSize: 12, lineHeight: 16 },
} as const;

/**
 * The box of a control drawn smaller than a tap target (`width` × `height`): grown to at least 44×44
 * around its content on every platform (hitSlop does not enlarge it in the browser), with negative
 * margins giving back what it grew, so the drawing stays where it was.
 */
export function tapTarget(width: number, height: number = width) {
  // What the box grew on each side, given back as a negative margin (0 for a control as big already).
  const giveBack = (size: number) => Math.min(0, (size - sizes.tapTarget) / 2);
  return {
    minWidth: sizes.tapTarget,
    minHeight: sizes.tapTarget,
    marginHorizontal: giveBack(width),
    marginVertical: giveBack(height),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
