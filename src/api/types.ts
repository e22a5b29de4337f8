// Records exchanged with the backend, in the backend's snake_case form and in the app's camelCase form.

/** A language key such as "en" or "pl". */
export type LanguageKey = string;

/** One word pair of the app: a flashcard of the collection, a suggestion or a translation result. */
export type Flashcard = {
  /** Null for a translation result that is not saved. */
  id: number | null;
  /** The word in `source`. */
  originalWord: string;
  /** The word in `target`. */
  translatedWord: string;
  source: LanguageKey;
  target: LanguageKey;
  example: string | null;
  /** 0 (not started) to 6 (known); null for a translation result. */
  knowledgeLevel: number | null;
};

/** A word pair offered for saving: the argument of `saveFlashcard`. */
export type NewFlashcard = {
  wordInForeignLanguage: string;
  wordInNativeLanguage: string;
  languageOfForeignWord: LanguageKey;
  languageOfNativeWord: LanguageKey;
  example?: string | null;
};

// The backend's records (`ServerFlashcard`, `ServerMobileSettings`, `ServerUser`, `ActivityRecord`) are
// the types of their checks in `schemas.ts`, named here too so that their readers find them with the
// app's own records. Types only: nothing of the checks' library comes with them.
export type { ActivityRecord, ServerFlashcard, ServerMobileSettings, ServerUser } from './schemas';

/** The app settings the backend keeps per account, in the app's names. */
export type MobileSettings = {
  appLanguage: string;
  nativeToForeign: boolean | null;
  notificationsAllowed: boolean | null;
  rejectionReasons: string[];
  mailAboutExtensionSent: boolean;
  entryPackageLevel: string[] | null;
  mailAboutInterview: boolean | null;
};

/** The fields of the user record that `updateUserMainData` sends. */
export type UserMainData = {
  nativeLanguage: LanguageKey | null;
  languagesToLearn: LanguageKey[] | null;
  weeklyGoal: number | null;
};

export type TranslationQuery = {
  word: string;
  sourceLanguage: LanguageKey;
  targetLanguage: LanguageKey;
};
