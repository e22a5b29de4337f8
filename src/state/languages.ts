import { createElement, type ReactElement } from 'react';
import {
  Image as NativeImage,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import type { en } from '../i18n/en';
import { getLocale, translate } from '../i18n/i18n';

/** A language's member name in the catalogue section "languages", such as "english". */
export type LanguageName = keyof typeof en.languages;

export type FlagProps = {
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
};

/** A flag drawn at the size the caller asks for. */
export type FlagImage = (props: FlagProps) => ReactElement;

/** One row of the language table. */
export type Language = {
  /** ISO 639-1 code by which the language is named everywhere ("en", "pl", "de", …). */
  readonly key: string;
  /** Catalogue name: "languages." + this is the key of the display name. */
  readonly language: LanguageName;
  /** The flag as a component: `<Image width={30} height={20} />`. */
  readonly Image: FlagImage;
  /** The flag picture itself, for an `<Image source>` of one's own. */
  readonly image: ImageSourcePropType;
};

/** A language with its display name in the current interface language. */
export type NamedLanguage = Language & { readonly name: string };

function flag(key: string, source: ImageSourcePropType): FlagImage {
  function Flag({ width, height, style }: FlagProps): ReactElement {
    return createElement(NativeImage, {
      source,
      style: [{ width, height }, style],
      resizeMode: 'contain',
      accessibilityIgnoresInvertColors: true,
      testID: `flag-${key}`,
    });
  }
  Flag.displayName = `Flag(${key})`;
  return Flag;
}

function entry(key: string, language: LanguageName, image: ImageSourcePropType): Language {
  return Object.freeze({ key, language, Image: flag(key, image), image });
}

// The flags are static requires so that the bundler ships them (with their @2x/@3x files).
const english = entry('en', 'english', require('../images/flags/en.png'));
const spanish = entry('es', 'spanish', require('../images/flags/es.png'));
const italian = entry('it', 'italian', require('../images/flags/it.png'));
const french = entry('fr', 'french', require('../images/flags/fr.png'));
const german = entry('de', 'german', require('../images/flags/de.png'));
const japanese = entry('ja', 'japanese', require('../images/flags/ja.png'));
const chinese = entry('zh', 'chinese', require('../images/flags/zh.png'));
const russian = entry('ru', 'russian', require('../images/flags/ru.png'));
const korean = entry('ko', 'korean', require('../images/flags/ko.png'));
const portuguese = entry('pt', 'portuguese', require('../images/flags/pt.png'));
const arabic = entry('ar', 'arabic', require('../images/flags/ar.png'));
const dutch = entry('nl', 'dutch', require('../images/flags/nl.png'));
const swedish = entry('sv', 'swedish', require('../images/flags/sv.png'));
const norwegian = entry('no', 'norwegian', require('../images/flags/no.png'));
const turkish = entry('tr', 'turkish', require('../images/flags/tr.png'));
const polish = entry('pl', 'polish', require('../images/flags/pl.png'));
const irish = entry('ga', 'irish', require('../images/flags/ga.png'));
const greek = entry('el', 'greek', require('../images/flags/el.png'));
const danish = entry('da', 'danish', require('../images/flags/da.png'));
const hindi = entry('hi', 'hindi', require('../images/flags/hi.png'));
const czech = entry('cs', 'czech', require('../images/flags/cs.png'));
// Shown to the user as Filipino; "tl" (Tagalog, the basis of Filipino) is its ISO 639-1 code.
const filipino = entry('tl', 'esperanto', require('../images/flags/tl.png'));
const ukrainian = entry('uk', 'ukrainian', require('../images/flags/uk.png'));
const vietnamese = entry('vi', 'vietnamese', require('../images/flags/vi.png'));
const hungarian = entry('hu', 'hungarian', require('../images/flags/hu.png'));
const romanian = entry('ro', 'romanian', require('../images/flags/ro.png'));
const indonesian = entry('id', 'indonesian', require('../images/flags/id.png'));
const latin = entry('la', 'latin', require('../images/flags/la.png'));
const scottishGaelic = entry('gd', 'scottish_gaelic', require('../images/flags/gd.png'));
const finnish = entry('fi', 'finnish', require('../images/flags/fi.png'));
const bulgarian = entry('bg', 'bulgarian', require('../images/flags/bg.png'));
const estonian = entry('et', 'estonian', require('../images/flags/et.png'));
const lithuanian = entry('lt', 'lithuanian', require('../images/flags/lt.png'));
const latvian = entry('lv', 'latvian', require('../images/flags/lv.png'));
const slovakian = entry('sk', 'slovakian', require('../images/flags/sk.png'));
const slovenian = entry('sl', 'slovenian', require('../images/flags/sl.png'));

/** Every supported language, in the order of the catalogue. */
export const languages: readonly Language[] = Object.freeze([
  english,
  spanish,
  italian,
  french,
  german,
  japanese,
  chinese,
  russian,
  korean,
  portuguese,
  arabic,
  dutch,
  swedish,
  norwegian,
  turkish,
  polish,
  irish,
  greek,
  danish,
  hindi,
  czech,
  filipino,
  ukrainian,
  vietnamese,
  hungarian,
  romanian,
  indonesian,
  latin,
  scottishGaelic,
  finnish,
  bulgarian,
  estonian,
  lithuanian,
  latvian,
  slovakian,
  slovenian,
]);

/** The languages offered first, most asked-for first. */
export const popular_languages: readonly Language[] = Object.freeze([
  english,
  spanish,
  german,
  french,
  italian,
  polish,
  portuguese,
  russian,
  ukrainian,
  chinese,
  japanese,
  korean,
]);

/** Every other language, offered after the popular ones. */
export const other_languages: readonly Language[] = Object.freeze([
  arabic,
  bulgarian,
  czech,
  danish,
  dutch,
  estonian,
  filipino,
  finnish,
  greek,
  hindi,
  hungarian,
  indonesian,
  irish,
  latin,
  latvian,
  lithuanian,
  norwegian,
  romanian,
  scottishGaelic,
  slovakian,
  slovenian,
  swedish,
  turkish,
  vietnamese,
]);

/** The display order: the popular languages, then the others. */
const displayOrder: readonly Language[] = [...popular_languages, ...other_languages];

/** Native languages for which free word packages exist. */
export const availableFreeFlashcardNativeLanguages: readonly string[] = Object.freeze(['pl']);

/** Learning languages for which free word packages exist. */
export const availableFreeFlashcardLanguages: readonly string[] = Object.freeze(['en', 'de', 'es']);

function byKey(key: string): Language | undefined {
  return languages.find((language) => language.key === key);
}

function named(language: Language): NamedLanguage {
  return { ...language, name: translate(`languages.${language.language}`) };
}

/** Text comparison in the alphabet of the given locale (the runtime's default for an invalid tag). */
function compareIn(locale: string): (a: string, b: string) => number {
  try {
    'a'.localeCompare('b', locale);
  } catch {
    return (a, b) => a.localeCompare(b);
  }
  return (a, b) => a.localeCompare(b, locale);
}

/** The catalogue name of the language with this key. */
export function findLanguageNameByLanguageKey(key: string): LanguageName | undefined {
  return byKey(key)?.language;
}

/** The flag of the language with this key (the argument is a key, not a name). */
export function findLanguageImageByLanguageName(key: string): FlagImage | undefined {
  return byKey(key)?.Image;
}

/** The language whose catalogue name this is. */
export function findLanguageByLanguageName(name: string): Language | undefined {
  return languages.find((language) => language.language === name);
}

/** Every language with its display name, in display order. */
export function sortedAndTranslateAllLanguages(): NamedLanguage[] {
  return displayOrder.map(named);
}

/** The languages with these keys, named, in display order whatever the order of the keys. */
export function sortAndTranslateLanguages(keys: readonly string[]): NamedLanguage[] {
  return displayOrder.filter((language) => keys.includes(language.key)).map(named);
}

/** The named language with this key, as a list of one; empty for an unknown key. */
export function findAndTranslateLanguageNameByLanguageKey(key: string): NamedLanguage[] {
  const language = byKey(key);
  return language ? [named(language)] : [];
}

/** The languages with these keys, named, in the alphabetical order of the current locale. */
export function findLanguagesByKeys(keys: readonly string[]): NamedLanguage[] {
  const compare = compareIn(getLocale());
  return languages
    .filter((language) => keys.includes(language.key))
    .map(named)
    .sort((a, b) => compare(a.name, b.name));
}

export function doesNativeLanguageMatchFreeOnes(key: string): boolean {
  return availableFreeFlashcardNativeLanguages.includes(key);
}

export function anyLearningLanguageMatchFreeOnes(keys: readonly string[]): boolean {
  return keys.some((key) => availableFreeFlashcardLanguages.includes(key));
}
