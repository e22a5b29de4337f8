// The user record of `userState`, and the plain rules that turn the backend's user into it: the interface
// locale, the record itself, and the learning language picked for the dashboard.
import type { LanguageKey, ServerUser } from '../api/types';
import { isRecord } from '../shared/isRecord';

/** Whether the account uses each app; null when the backend did not say. */
export type UserApps = { extension: boolean | null; mobile: boolean | null };

/** The app settings the backend keeps per account, as the user record holds them. */
export type UserMobileSettings = {
  /** The interface locale, "en" or "pl". */
  appLanguage: string;
  /** Cards show the native word first when true. */
  nativeToForeign: boolean;
  notificationsAllowed: boolean | null;
  rejectionReasons: string[];
  mailAboutExtensionSent: boolean;
  /** Codes of the free word packages already added; null while the offer is unanswered. */
  entryPackageLevel: string[] | null;
  /** True once the interview invitation was accepted, false once refused, null while unanswered. */
  mailAboutInterview: boolean | null;
};

/** Onboarding answers: `motivation` and one "language_level_<key>" field per learning language. */
export type UserDetails = { motivation?: string[]; [field: string]: unknown };

/**
 * The user record. A record filled from the backend holds every field, but before onboarding the app
 * stores partial ones (only `email` after login, only three settings after sign-up), and a stored record
 * replaces the defaults whole, so every field may be missing.
 */
export type UserRecord = {
  apps?: UserApps;
  nativeLanguage?: LanguageKey;
  languagesToLearn?: LanguageKey[];
  weeklyGoal?: number;
  email?: string;
  mobileSettings?: Partial<UserMobileSettings>;
  details?: UserDetails | null;
};

/** The record of a fresh install; `appLanguage` is the interface locale chosen at start. */
export function defaultUserRecord(appLanguage: string): UserRecord {
  return {
    apps: { extension: false, mobile: false },
    nativeLanguage: 'en',
    languagesToLearn: [],
    weeklyGoal: 3,
    email: '',
    mobileSettings: {
      appLanguage,
      nativeToForeign: true,
      notificationsAllowed: true,
      rejectionReasons: [],
      mailAboutExtensionSent: false,
      entryPackageLevel: null,
      mailAboutInterview: null,
    },
    details: null,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

type Check = (value: unknown) => boolean;

const SETTINGS_CHECKS: { [K in keyof UserMobileSettings]: Check } = {
  appLanguage: isText,
  nativeToForeign: isBoolean,
  notificationsAllowed: (v) => v === null || isBoolean(v),
  rejectionReasons: isTextList,
  mailAboutExtensionSent: isBoolean,
  entryPackageLevel: (v) => v === null || isTextList(v),
  mailAboutInterview: (v) => v === null || isBoolean(v),
};

const RECORD_CHECKS: { [K in Exclude<keyof UserRecord, 'mobileSettings'>]: Check } = {
  apps: (v) =>
    isRecord(v) &&
    (v.extension === null || isBoolean(v.extension)) &&
    (v.mobile === null || isBoolean(v.mobile)),
  nativeLanguage: isText,
  languagesToLearn: isTextList,
  weeklyGoal: isNumber,
  email: isText,
  details: (v) => v === null || isRecord(v),
};

/** Copies the fields whose checks pass; the others stay missing. */
function pick(source: Record<string, unknown>, checks: Record<string, Check>) {
  const result: Record<string, unknown> = {};
  for (const [field, check] of Object.entries(checks)) {
    if (field in source && check(source[field])) result[field] = source[field];
  }
  return result;
}

/**
 * Checks a stored user record. Anything but a record keeps the defaults; in a record, each field of the
 * wrong type is dropped (as a missing one), so an old or damaged record cannot crash its readers.
 */
export function parseUserRecord(stored: unknown): UserRecord | null {
  if (!isRecord(stored)) return null;
  const record = pick(stored, RECORD_CHECKS) as UserRecord;
  if (isRecord(stored.mobileSettings)) {
    record.mobileSettings = pick(stored.mobileSettings, SETTINGS_CHECKS);
  }
  return record;
}

const nonEmpty = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/**
 * The interface locale once the backend's user is known: the account's `app_language` when set;
 * otherwise Polish for a Polish speaker, English for anyone else who sees Polish, else unchanged.
 */
export function localeForUser(currentLocale: string, user: ServerUser): string {
  const appLanguage = user.mobile_settings?.app_language;
  if (nonEmpty(appLanguage)) return appLanguage;
  const nativeIsPolish = user.native_language === 'pl';
  if (currentLocale !== 'pl' && nativeIsPolish) return 'pl';
  if (currentLocale === 'pl' && !nativeIsPolish) return 'en';
  return currentLocale;
}

/** The user record made from the backend's user, field by field; `details` is not carried over. */
export function userRecordFromServer(user: ServerUser, locale: string): UserRecord {
  const settings = user.mobile_settings ?? null;
  const record: UserRecord = {
    nativeLanguage: user.native_language ?? undefined,
    email: user.email,
    weeklyGoal: user.weekly_goal ?? undefined,
    languagesToLearn: user.learning_languages ?? undefined,
    mobileSettings: {
      appLanguage: nonEmpty(settings?.app_language) ? settings.app_language : locale,
      nativeToForeign: settings?.native_to_foreign ?? true,
      notificationsAllowed: settings?.notifications_allowed ?? true,
      rejectionReasons: settings?.rejection_reasons ?? [],
      mailAboutExtensionSent: settings?.mail_about_extension_sent === true,
      // An offer the user has not answered stays unanswered (null): the settings body leaves it out, so
      // changing another setting cannot answer it as a refusal.
      entryPackageLevel: settings?.entry_package_level ?? null,
      mailAboutInterview: isBoolean(settings?.mail_about_interview)
        ? settings.mail_about_interview
        : null,
    },
  };
  if (user.apps) record.apps = { extension: user.apps.extension, mobile: user.apps.mobile };
  // Fields the backend sent as null stay missing rather than holding undefined.
  for (const field of Object.keys(record) as (keyof UserRecord)[]) {
    if (record[field] === undefined) delete record[field];
  }
  return record;
}

/**
 * The dashboard's learning language: the stored choice while it is still learned, else the language
 * selected now while it is still learned, else the first language to learn (null when there is none).
 */
export function pickLearningLanguage(
  learningLanguages: readonly LanguageKey[] | null | undefined,
  selected: LanguageKey | null | undefined,
  stored: unknown,
): LanguageKey | null {
  const learned = learningLanguages ?? [];
  const isLearned = (key: unknown): key is LanguageKey =>
    typeof key === 'string' && key !== '' && learned.includes(key);
  if (isLearned(stored)) return stored;
  if (isLearned(selected)) return selected;
  return learned[0] ?? null;
}

/** Finished the first-run questions: a native language, and a list of languages to learn (empty is fine). */
export function isProfileComplete(
  user: Pick<ServerUser, 'native_language' | 'learning_languages'> | null | undefined,
): boolean {
  if (!user) return false;
  const native = user.native_language;
  return typeof native === 'string' && native !== '' && Array.isArray(user.learning_languages);
}
