// The shapes of the backend's records, checked field by field when they arrive: the user, the week's
// activity and the lists of flashcards and suggestions. A field the backend leaves out or sends as null is
// missing and takes the same default as in a stored record read at start (`userRecordFromServer`); a
// field of the wrong type makes the whole answer unfit, so it is never stored. zod is loaded with the
// first answer to check (`backendApi.ts`), not with the start-up script.
// Named imports only: the bundler drops the rest of the library (its error texts in 40 languages).
import {
  array,
  boolean,
  gte,
  int,
  looseObject,
  lte,
  nullish,
  number,
  optional,
  string,
  type ZodMiniType,
} from 'zod/mini';

import type { ActivityRecord, ServerFlashcard, ServerUser } from './types';

const text = string();
const finite = number();
const maybe = <T extends ZodMiniType>(schema: T) => nullish(schema);

export const serverFlashcardSchema = looseObject({
  id: finite.check(int()),
  original_word: text,
  translated_word: text,
  source: text,
  target: text,
  example: maybe(text),
  knowledge_level: finite.check(int(), gte(0), lte(6)),
});

/** The answer of the card lists: `{ data: [...] }`. */
export const cardListSchema = looseObject({ data: array(serverFlashcardSchema) });

const mobileSettingsSchema = looseObject({
  app_language: maybe(text),
  native_to_foreign: maybe(boolean()),
  notifications_allowed: maybe(boolean()),
  rejection_reasons: maybe(array(text)),
  mail_about_extension_sent: maybe(boolean()),
  entry_package_level: maybe(array(text)),
  mail_about_interview: maybe(boolean()),
});

export const serverUserSchema = looseObject({
  id: finite,
  email: text,
  native_language: maybe(text),
  learning_languages: maybe(array(text)),
  weekly_goal: maybe(finite),
  apps: maybe(looseObject({ extension: boolean(), mobile: boolean() })),
  mobile_settings: maybe(mobileSettingsSchema),
  inserted_at: maybe(text),
});

const day = boolean();

export const activitySchema = looseObject({
  '0': day,
  '1': day,
  '2': day,
  '3': day,
  '4': day,
  '5': day,
  '6': day,
  weekly_goal: finite,
  weekly_streak: optional(finite),
});

/** The parsed value, or null when the answer does not fit. */
function checked<T>(schema: ZodMiniType, answer: unknown): T | null {
  const result = schema.safeParse(answer);
  return result.success ? (result.data as T) : null;
}

/** The backend's user with every field of the right type, or null. */
export function checkUser(answer: unknown): ServerUser | null {
  const user = checked<ServerUser>(serverUserSchema, answer);
  if (!user) return null;
  // The rest of the app reads absent fields as null.
  return {
    ...user,
    native_language: user.native_language ?? null,
    learning_languages: user.learning_languages ?? null,
    weekly_goal: user.weekly_goal ?? null,
    apps: user.apps ?? null,
    mobile_settings: user.mobile_settings ?? null,
  };
}

export function checkActivity(answer: unknown): ActivityRecord | null {
  return checked<ActivityRecord>(activitySchema, answer);
}

/** The cards under `data`, each with an example or null, or null when the answer does not fit. */
export function checkCardList(answer: unknown): ServerFlashcard[] | null {
  const list = checked<{ data: ServerFlashcard[] }>(cardListSchema, answer);
  return list ? list.data.map((card) => ({ ...card, example: card.example ?? null })) : null;
}
