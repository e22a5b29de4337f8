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

/** One flashcard or suggestion as the backend sends it. */
export type ServerFlashcard = {
  id: number;
  original_word: string;
  translated_word: string;
  source: LanguageKey;
  target: LanguageKey;
  example: string | null;
  knowledge_level: number;
};

export type ServerMobileSettings = {
  app_language?: string;
  native_to_foreign?: boolean | null;
  notifications_allowed?: boolean | null;
  rejection_reasons?: string[];
  mail_about_extension_sent?: boolean;
  entry_package_level?: string[] | null;
  mail_about_interview?: boolean | null;
};

/** The backend's user (`fetchUser`, `updateUserMainData`). */
export type ServerUser = {
  id: number;
  email: string;
  native_language: LanguageKey | null;
  learning_languages: LanguageKey[] | null;
  weekly_goal: number | null;
  apps: { extension: boolean; mobile: boolean } | null;
  mobile_settings: ServerMobileSettings | null;
  inserted_at: string;
  [field: string]: unknown;
};

/** The week's activity: "0" is today, each further key one day earlier. */
export type ActivityRecord = {
  '0': boolean;
  '1': boolean;
  '2': boolean;
  '3': boolean;
  '4': boolean;
  '5': boolean;
  '6': boolean;
  weekly_goal: number;
  weekly_streak?: number;
};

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
