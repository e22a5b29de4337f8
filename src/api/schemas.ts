// The shapes of the backend's records, checked field by field when they arrive: the user, the week's
// activity and the lists of flashcards and suggestions. The types the app reads them by are derived from
// these schemas (below), so the check and the type cannot tell two stories.
//
// What passes is every shape the records may take: a part the backend leaves out or sends as null reads
// as null (and takes the same default as in a stored record read at start, `userRecordFromServer`), an
// empty package text counts as no package chosen, and a field the app does not know passes unchecked (a
// newer backend may add some). Only a value of the wrong type in a field the app reads makes the answer unfit,
// so it is never stored. zod is loaded with the first answer to check (`backendApi.ts`), not with the
// start-up script.
// Named imports only: the bundler drops the rest of the library (its error texts in 40 languages).
import {
  _default,
  array,
  boolean,
  gte,
  int,
  literal,
  lte,
  nullable,
  nullish,
  number,
  looseObject,
  optional,
  pipe,
  string,
  transform,
  union,
  type infer as Infer,
  type ZodMiniType,
} from 'zod/mini';

const text = string();
const finite = number();

/** A part that may be absent or null; the app reads both as null. */
const orNull = <T extends ZodMiniType>(schema: T) => _default(nullable(schema), null);

export const serverFlashcardSchema = looseObject({
  id: finite.check(int()),
  original_word: text,
  translated_word: text,
  source: text,
  target: text,
  example: orNull(text),
  knowledge_level: finite.check(int(), gte(0), lte(6)),
});

/** The answer of the card lists: `{ data: [...] }`. */
export const cardListSchema = looseObject({ data: array(serverFlashcardSchema) });

/** The package codes already added; an empty text, like null, means no package was ever chosen. */
const packageCodes = pipe(
  nullish(union([array(text), literal('')])),
  transform((codes: string[] | '' | null | undefined) => (codes ? codes : null)),
);

const mobileSettingsSchema = looseObject({
  app_language: orNull(text),
  native_to_foreign: orNull(boolean()),
  notifications_allowed: orNull(boolean()),
  rejection_reasons: orNull(array(text)),
  mail_about_extension_sent: orNull(boolean()),
  entry_package_level: packageCodes,
  mail_about_interview: orNull(boolean()),
});

/** The apps the account uses; a boolean left out is not known (null), which offers nothing. */
const appsSchema = looseObject({
  extension: orNull(boolean()),
  mobile: orNull(boolean()),
});

export const serverUserSchema = looseObject({
  id: finite,
  email: text,
  native_language: orNull(text),
  learning_languages: orNull(array(text)),
  weekly_goal: orNull(finite),
  apps: orNull(appsSchema),
  mobile_settings: orNull(mobileSettingsSchema),
  inserted_at: orNull(text),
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

/** One flashcard or suggestion as the backend sends it. */
export type ServerFlashcard = Infer<typeof serverFlashcardSchema>;
/** The app settings the backend keeps per account, in its names. */
export type ServerMobileSettings = Infer<typeof mobileSettingsSchema>;
/** The backend's user (`fetchUser`, `updateUserMainData`). */
export type ServerUser = Infer<typeof serverUserSchema>;
/** The week's activity: "0" is today, each further key one day earlier. */
export type ActivityRecord = Infer<typeof activitySchema>;

/** The parsed value, or null when the answer does not fit. */
function checked<S extends ZodMiniType>(schema: S, answer: unknown): Infer<S> | null {
  const result = schema.safeParse(answer);
  return result.success ? (result.data as Infer<S>) : null;
}

/** The backend's user with every field of the right type, or null. */
export function checkUser(answer: unknown): ServerUser | null {
  return checked(serverUserSchema, answer);
}

export function checkActivity(answer: unknown): ActivityRecord | null {
  return checked(activitySchema, answer);
}

/** The cards under `data`, each with an example or null, or null when the answer does not fit. */
export function checkCardList(answer: unknown): ServerFlashcard[] | null {
  return checked(cardListSchema, answer)?.data ?? null;
}
