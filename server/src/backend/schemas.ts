// Shapes of the backend's bodies and queries. Field names are the wire names.
import { z } from 'zod';

import { APP_LANGUAGES, isLanguageKey } from '../languages';
import { hasVisibleCharacter, isStorableJson, isWellFormedText } from '../text';

/** One of the app's language keys, in lower case. */
export const languageKey = z.string().refine(isLanguageKey, 'expected a language key of the app');

/** Stored text: no lone surrogates. */
const text = (max: number) => z.string().max(max).refine(isWellFormedText, 'malformed text');

/** A word or phrase: something visible in it. */
const word = text(200)
  .transform((w) => w.trim())
  .refine((w) => w.length > 0 && hasVisibleCharacter(w), 'expected a visible word');
/**
 * Null and absent both pass, but differ in a store patch: null clears the example, an absent key
 * keeps it.
 */
const example = text(1000).nullish();
const level = z.number().int().min(0).max(6);

export const pairQuery = z.object({
  active_language: languageKey,
  learning_language: languageKey,
});

/**
 * Query values arrive as text, so the digit is matched first and then converted: "3" becomes 3,
 * "07" is refused. Without a level the store lists the cards of every level.
 */
export const flashcardsQuery = pairQuery.extend({
  knowledge_level: z
    .string()
    .regex(/^[0-6]$/, 'expected a level from 0 to 6')
    .transform(Number)
    .optional(),
});

/**
 * The id comes from the path as text and is coerced, "42" to 42. Above 2 ** 53 a number no longer
 * holds every integer exactly.
 */
export const idParams = z.object({
  id: z.coerce
    .number()
    .int()
    .positive()
    .max(2 ** 53),
});

export const newFlashcardBody = z.object({
  original_word: word,
  translated_word: word,
  source: languageKey,
  target: languageKey,
  example,
});

export const flashcardPatchBody = z.object({
  original_word: word.optional(),
  translated_word: word.optional(),
  source: languageKey.optional(),
  target: languageKey.optional(),
  example,
  knowledge_level: level.optional(),
});

/**
 * Not coerced, unlike `idParams`: the JSON must hold a number, and "5" is refused.
 */
export const learnBody = z.object({ flashcard_id: z.number().int().positive() });

export const suggestionBody = z.object({
  source: languageKey,
  target: languageKey,
  original_word: word,
  translated_word: word,
});

/**
 * Checked but not trimmed, unlike `word`: spaces around the text stay in the parsed value.
 */
export const translateBody = z.object({
  word: text(200).refine((w) => hasVisibleCharacter(w), 'expected a word'),
  source: languageKey,
  target: languageKey,
});

/** The language is checked apart: an unknown one answers 422, there is no voice for it. */
export const speechBody = z.object({ word, source: z.string().max(100) });

/**
 * An absent field keeps its stored value, since `updateMain` turns it into a null that COALESCE
 * skips. An empty language list passes and is stored as such; ["en", "en"] fails, a set of 1
 * against a length of 2.
 */
export const userMainBody = z
  .object({
    native_language: languageKey.optional(),
    learning_languages: z.array(languageKey).max(30).optional(),
    weekly_goal: z.number().int().min(1).max(7).optional(),
  })
  .refine(
    (b) =>
      b.learning_languages === undefined ||
      new Set(b.learning_languages).size === b.learning_languages.length,
    {
      message: 'languages repeat',
      path: ['learning_languages'],
    },
  );

/**
 * The keys are free, but `setDetails` stores the object as JSON in place of the old one, so it
 * must serialise.
 */
export const detailsBody = z
  .record(z.string().max(100), z.unknown())
  .refine((details) => isStorableJson(details), 'nested too deeply or malformed text');

const reason = text(100).pipe(z.string().min(1));

/**
 * `mergeMobileSettings` spreads this over the stored settings: an absent key keeps its value, null
 * overwrites it, and a list replaces the old list whole.
 */
export const mobileSettingsBody = z.object({
  app_language: z.enum(APP_LANGUAGES).optional(),
  native_to_foreign: z.boolean().nullable().optional(),
  notifications_allowed: z.boolean().nullable().optional(),
  rejection_reasons: z.array(reason).max(20).optional(),
  mail_about_extension_sent: z.boolean().optional(),
  entry_package_level: z.array(reason).max(30).nullable().optional(),
  mail_about_interview: z.boolean().nullable().optional(),
});

export const settingsQuery = z.object({ app: z.literal('mobile') });

/**
 * The length rule of 6 binds only the new password; a shorter old one still passes here.
 */
export const passwordBody = z.object({
  email: z.string().min(1).max(320),
  oldPassword: z.string().min(1).max(200),
  newPassword: z.string().min(6).max(200),
});

export const emailQuery = z.object({ type: z.enum(['extension', 'interview']) });

export const activityBody = z.object({
  activityType: text(64).pipe(z.string().min(1)),
  /** When the session was finished (ISO 8601); a session sent late counts on that day. */
  completedAt: text(40).optional(),
});

export const activityQuery = z.object({ tz: z.string().max(64).optional() });
