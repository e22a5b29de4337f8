// The free word packages: the three levels, the nine preview lists that ship with the app, which
// languages a Polish speaker is offered, and the codes stored in the user's mobile settings.
import type { ServerUser } from '../../../api/types';
import type { MessageKey } from '../../../i18n/i18n';
import {
  anyLearningLanguageMatchFreeOnes,
  availableFreeFlashcardLanguages,
  doesNativeLanguageMatchFreeOnes,
} from '../../../state/languages';

export type PackageLevelKey = 'a1_a2' | 'b1_b2' | 'c1_c2';

/** One word of a package, with the backend's field names. */
export type FreePackageWord = {
  /** The word or phrase in the package's language. */
  translated_word: string;
  /** The package's language key. */
  target: string;
  /** Its Polish translation. */
  original_word: string;
  source: string;
  /** A sentence in the package's language that uses the word. */
  example: string | null;
};

/** The three levels, in display order. */
export const flashcardPackagesNaming: readonly { key: PackageLevelKey; name: MessageKey }[] = [
  { key: 'a1_a2', name: 'freePackages.a1_a2' },
  { key: 'b1_b2', name: 'freePackages.b1_b2' },
  { key: 'c1_c2', name: 'freePackages.c1_c2' },
];

/** "de" + "b1_b2" → "de_b1_b2", the key of a preview list. */
export function packageKey(language: string, level: PackageLevelKey): string {
  return `${language}_${level}`;
}

/** The levels with their texts in the current locale. */
export function translatedFlashcardPackages(translate: (key: MessageKey) => string) {
  return flashcardPackagesNaming.map((level) => ({ ...level, translation: translate(level.name) }));
}

/** The choice of one offered language: a level, or null while none is chosen. */
export type PackageChoice = { language: string; level: PackageLevelKey | null };

/**
 * The languages the package screen offers: from the empty-deck screen only the dashboard's learning
 * language, otherwise the user's learning languages in their order; in both cases only those that
 * have packages.
 */
export function offeredLanguages(options: {
  isFromLearningScreen: boolean;
  selectedLanguage: string | null | undefined;
  languagesToLearn: readonly string[] | null | undefined;
}): string[] {
  const candidates = options.isFromLearningScreen
    ? options.selectedLanguage
      ? [options.selectedLanguage]
      : []
    : (options.languagesToLearn ?? []);
  return candidates.filter((key) => availableFreeFlashcardLanguages.includes(key));
}

export function initialChoices(languages: readonly string[]): PackageChoice[] {
  return languages.map((language) => ({ language, level: null }));
}

/** Turning a level's switch: the same level again clears the choice, another level replaces it. */
export function toggleLevel(
  choices: readonly PackageChoice[],
  language: string,
  level: PackageLevelKey,
): PackageChoice[] {
  return choices.map((choice) =>
    choice.language === language
      ? { language, level: choice.level === level ? null : level }
      : choice,
  );
}

/** The codes of the chosen packages, in the order of the languages: "de_pl_b1_b2". */
export function chosenPackageCodes(choices: readonly PackageChoice[]): string[] {
  return choices.flatMap((choice) =>
    choice.level ? [`${choice.language}_pl_${choice.level}`] : [],
  );
}

/**
 * The list to store. From the empty-deck screen new codes go in front of the stored ones, so packages
 * added earlier stay recorded; from the dashboard's offer the new list replaces what is stored.
 */
export function nextEntryPackageLevel(
  stored: readonly string[] | null | undefined,
  codes: readonly string[],
  isFromLearningScreen: boolean,
): string[] {
  if (isFromLearningScreen && stored && stored.length > 0) return [...codes, ...stored];
  return [...codes];
}

/** True when a stored code is a package of this language ("de_pl_c1_c2" for "de"). */
export function hasPackageForLanguage(
  stored: readonly string[] | null | undefined,
  language: string,
): boolean {
  return (stored ?? []).some((code) => code.startsWith(`${language}_`));
}

/**
 * The dashboard's check on the user it has just fetched: the offer is due while the backend holds no
 * package choice at all (absent, null or an empty text; an empty list is a refusal and stops it), for
 * a Polish speaker who learns a language that has packages.
 */
export function isFreePackageOfferDue(user: ServerUser): boolean {
  const settings = user.mobile_settings;
  if (!settings) return false;
  const stored: unknown = settings.entry_package_level;
  const unanswered = stored === undefined || stored === null || stored === '';
  return (
    unanswered &&
    doesNativeLanguageMatchFreeOnes(user.native_language ?? '') &&
    anyLearningLanguageMatchFreeOnes(user.learning_languages ?? [])
  );
}

/** The message key of "N words" for this count in this locale (Polish has three plural forms). */
export function wordCountKey(count: number, locale: string): MessageKey {
  if (count === 1) return 'freePackages.wordsOne';
  if (!locale.startsWith('pl')) return 'freePackages.wordsMany';
  const lastDigit = count % 10;
  const lastTwo = count % 100;
  const few = lastDigit >= 2 && lastDigit <= 4 && !(lastTwo >= 12 && lastTwo <= 14);
  return few ? 'freePackages.wordsFew' : 'freePackages.wordsMany';
}

/** The `free_flashcards` property of the package events: every offered language and its level. */
export function freeFlashcardsProperty(choices: readonly PackageChoice[]) {
  return choices.map(({ language, level }) => ({ language, level }));
}
