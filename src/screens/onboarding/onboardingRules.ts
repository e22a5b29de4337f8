// The plain rules of the first-run questions: how choices toggle, how the free-text motivation and the
// levels become the answers, and what the last step stores and sends.
import type { ServerUser } from '../../api/types';
import type { UserDetails, UserRecord } from '../../state/userRecord';

/** Removes a chosen key, or appends it at the end when it was not chosen. */
export function toggleChoice<K>(chosen: readonly K[], key: K): K[] {
  return chosen.includes(key) ? chosen.filter((entry) => entry !== key) : [...chosen, key];
}

/** The prefix of the user's own motivation. */
export const OTHER_PREFIX = 'other - ';
/** The free-text motivation takes at most this many characters. */
export const OTHER_MAX_LENGTH = 20;

/**
 * The motivation list once the free text reached the screen: any earlier own entry is dropped and, for
 * a non-empty text, "other - " + the text is appended at the end.
 */
export function withOtherMotivation(chosen: readonly string[], text: string): string[] {
  const kept = chosen.filter((entry) => !entry.includes(OTHER_PREFIX));
  return text === '' ? kept : [...kept, `${OTHER_PREFIX}${text}`];
}

export type LevelPair = { language: string; level: string | null };

/**
 * One pair per language to learn, in that order, with the level already answered (a step shown again
 * after a reload or by going back), or none yet.
 */
export function initialLevels(
  languagesToLearn: readonly string[],
  details?: UserDetails | null,
): LevelPair[] {
  return languagesToLearn.map((language) => {
    const level = details?.[`${LEVEL_FIELD_PREFIX}${language}`];
    return { language, level: typeof level === 'string' ? level : null };
  });
}

/** Sets the language's level, or back to none when it already had that level. */
export function pressLevel(
  pairs: readonly LevelPair[],
  language: string,
  level: string,
): LevelPair[] {
  return pairs.map((pair) =>
    pair.language === language ? { language, level: pair.level === level ? null : level } : pair,
  );
}

export const LEVEL_FIELD_PREFIX = 'language_level_';

/** The answers with a "language_level_<key>" field for every language that has a level. */
export function detailsWithLevels(
  details: UserDetails | null | undefined,
  pairs: readonly LevelPair[],
): UserDetails {
  const next: UserDetails = { ...(details ?? {}) };
  for (const { language, level } of pairs) {
    if (level !== null) next[`${LEVEL_FIELD_PREFIX}${language}`] = level;
  }
  return next;
}

/** Skipping the levels keeps only the motivation (null without one), so earlier levels are dropped. */
export function detailsWithoutLevels(details: UserDetails | null | undefined): UserDetails | null {
  const motivation = details?.motivation;
  return motivation ? { motivation } : null;
}

/** The first-run questions, in their order. */
export const FIRST_RUN_QUESTIONS = [
  'OnboardingNativeLanguage',
  'OnboardingLanguagesToLearn',
  'OnboardingMotivation',
  'OnboardingLanguageLevel',
  'OnboardingWeeklyGoal',
] as const;

export type FirstRunQuestion = (typeof FIRST_RUN_QUESTIONS)[number];

/**
 * The questions up to the one the stored answers reached (the first without its answer), so that a
 * reload resumes there with the steps before it behind. The levels are optional: with none stored the
 * level step is the one reached.
 */
export function questionsReached(user: UserRecord | null | undefined): FirstRunQuestion[] {
  const details = user?.details ?? null;
  const answered = [
    typeof user?.nativeLanguage === 'string' && user.nativeLanguage !== '',
    (user?.languagesToLearn?.length ?? 0) > 0,
    (details?.motivation?.length ?? 0) > 0,
    details !== null && Object.keys(details).some((field) => field.startsWith(LEVEL_FIELD_PREFIX)),
  ];
  const reached = answered.indexOf(false);
  return FIRST_RUN_QUESTIONS.slice(0, (reached === -1 ? answered.length : reached) + 1);
}

/** The user's own motivation text among the answers, without its prefix ('' when none). */
export function otherMotivationText(motivation: readonly string[] | undefined): string {
  const own = motivation?.find((entry) => entry.startsWith(OTHER_PREFIX));
  return own === undefined ? '' : own.slice(OTHER_PREFIX.length);
}

/** The progress bar's share of the width per step (the last two steps both show 4). */
export function progressShare(onboardingStep: number): number {
  return Math.min(Math.max(onboardingStep * 0.2, 0), 1);
}

/** Polish for a Polish native speaker, English for anyone else who sees Polish, else unchanged. */
export function localeAfterOnboarding(locale: string, nativeLanguage: string | null): string {
  const nativeIsPolish = nativeLanguage === 'pl';
  if (locale !== 'pl' && nativeIsPolish) return 'pl';
  if (locale === 'pl' && !nativeIsPolish) return 'en';
  return locale;
}

/** The three settings the last step sends; the other questions stay unanswered. */
export function onboardingSettings(locale: string, notificationsAllowed: boolean) {
  return { appLanguage: locale, nativeToForeign: true, notificationsAllowed };
}

/**
 * The user record once the profile is created: the answers as the backend stored them, the settings of
 * the last step and the onboarding answers kept. The free-package and interview questions are left out:
 * they have not been asked yet.
 */
export function onboardedUserRecord(
  current: UserRecord,
  answer: ServerUser,
  locale: string,
  notificationsAllowed: boolean,
): UserRecord {
  return {
    ...current,
    apps: { mobile: true, extension: false },
    email: answer.email,
    nativeLanguage: answer.native_language ?? undefined,
    languagesToLearn: answer.learning_languages ?? undefined,
    weeklyGoal: answer.weekly_goal ?? undefined,
    mobileSettings: {
      ...onboardingSettings(locale, notificationsAllowed),
      rejectionReasons: [],
      mailAboutExtensionSent: false,
    },
  };
}
