// The language keys the app offers (its table in src/state/languages.ts), the only ones the
// server takes, always in lower case.
export const LANGUAGE_KEYS = [
  'en',
  'es',
  'it',
  'fr',
  'de',
  'ja',
  'zh',
  'ru',
  'ko',
  'pt',
  'ar',
  'nl',
  'sv',
  'no',
  'tr',
  'pl',
  'ga',
  'el',
  'da',
  'hi',
  'cs',
  'tl',
  'uk',
  'vi',
  'hu',
  'ro',
  'id',
  'la',
  'gd',
  'fi',
  'bg',
  'et',
  'lt',
  'lv',
  'sk',
  'sl',
] as const;

export type LanguageKey = (typeof LANGUAGE_KEYS)[number];

const KEYS: ReadonlySet<string> = new Set(LANGUAGE_KEYS);

export function isLanguageKey(value: unknown): value is LanguageKey {
  return typeof value === 'string' && KEYS.has(value);
}

/** Languages of the app's own interface (`app_language`). */
export const APP_LANGUAGES = ['en', 'pl'] as const;
