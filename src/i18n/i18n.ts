import { getLocales } from 'expo-localization';
import { createInstance, type i18n as I18nInstance } from 'i18next';
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en } from './en';
import { pl } from './pl';

type Source = typeof en;

// "section.member" for every text of the English catalogue.
export type MessageKey = {
  [Section in keyof Source & string]: `${Section}.${keyof Source[Section] & string}`;
}[keyof Source & string];

export type CatalogueLocale = 'en' | 'pl';

const catalogueLocales: readonly CatalogueLocale[] = ['en', 'pl'];
const fallbackLocale: CatalogueLocale = 'en';

let instance: I18nInstance | undefined;

function isCatalogueLocale(code: string): code is CatalogueLocale {
  return (catalogueLocales as readonly string[]).includes(code);
}

// The language part of a code such as "pl-PL" or "pl_PL", in lower case.
function languagePart(code: string): string {
  return code.trim().split(/[-_]/)[0]!.toLowerCase();
}

// The first of the device's preferred languages that has a catalogue; English when none has.
export function chooseLocale(preferredLanguageCodes: readonly string[]): CatalogueLocale {
  for (const code of preferredLanguageCodes) {
    const language = languagePart(code);
    if (isCatalogueLocale(language)) return language;
  }
  return fallbackLocale;
}

// The device's preferred languages in the user's order; none when the platform cannot tell.
function deviceLanguageCodes(): string[] {
  // In a browser they are navigator.languages, read directly: the locale library would first probe each
  // language's number formats, a cost every start would pay before its first screen.
  if (Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.languages?.length) {
    return navigator.languages
      .map((tag) => tag.split('-')[0]?.toLowerCase() ?? '')
      .filter((code) => code.length > 0);
  }
  try {
    return getLocales()
      .map((locale) => locale.languageCode ?? locale.languageTag)
      .filter((code): code is string => typeof code === 'string' && code.length > 0);
  } catch (error) {
    console.warn('Device languages unavailable:', (error as Error).message);
    return [];
  }
}

// Sets up the catalogues once; later calls return the same instance.
export function initI18n(): I18nInstance {
  if (instance) return instance;
  const created = createInstance();
  created.use(initReactI18next);
  void created.init({
    resources: { en: { translation: en }, pl: { translation: pl } },
    lng: chooseLocale(deviceLanguageCodes()),
    fallbackLng: fallbackLocale,
    initAsync: false,
    keySeparator: '.',
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  instance = created;
  markPageLanguage(created.language);
  created.on('languageChanged', markPageLanguage);
  return created;
}

// In the browser the page's language is the one its texts are in, so that screen readers read them with
// the right voice: the locale's own where it has a catalogue, else English.
function markPageLanguage(locale: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const code = languagePart(locale);
  document.documentElement.lang = isCatalogueLocale(code) ? code : fallbackLocale;
}

export function getLocale(): string {
  return initI18n().language;
}

// Any code is accepted; one without a catalogue shows the English texts.
export function setLocale(locale: string): void {
  void initI18n().changeLanguage(locale);
}

function lookup(i18n: I18nInstance, key: MessageKey, locale: string): string {
  return i18n.t(key, { lng: locale });
}

// The text for the key in the current locale, else the English text, else the key itself.
export function translate(key: MessageKey): string {
  const i18n = initI18n();
  return lookup(i18n, key, i18n.language);
}

// A component using this re-renders when the locale changes.
export function useTranslate(): (key: MessageKey) => string {
  const { i18n } = useTranslation(undefined, { i18n: initI18n() });
  const locale = i18n.language;
  return useCallback((key: MessageKey) => lookup(i18n, key, locale), [i18n, locale]);
}
