// The shapes of the backend's records, checked field by field when they arrive: the user, the week's
// activity and the lists of flashcards and suggestions. The types the app reads them by are derived from
// these schemas (below), so the check and the type cannot tell two stories.
//
// What passes is every shape the records may take: a part the backend leaves out or sends as null reads
// as null (and takes the same default as in a stored record read at start, `userRecordFromServer`), an
// empty package text counts as no package chosen, and a field the app does not know passes unchecked (a
// newer backend may add some). Only a value of the wrong type in a field the app reads makes the answer unfit,
// so it is never stored. The checks are valibot's, a few kilobytes of script for these few records; they
// are loaded with the first answer to check (`backendApi.ts`), not with the start-up script.
// Named imports only: the bundler drops the rest of the library.
import {
  array,
  boolean,
  custom,
  integer,
  literal,
  looseObject,
  maxValue,
  minValue,
  nullish,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  union,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

const text = string();
const finite = number();

/** A record: an object with these fields (and any others), never a list. */
const record = <E extends ObjectEntries>(entries: E) =>
  pipe(
    custom<Record<string, unknown>>((value) => typeof value === 'object' && !Array.isArray(value)),
    looseObject(entries),
  );

/** A part that may be absent or null; the app reads both as null. */
const orNull = <T extends GenericSchema>(schema: T) => nullish(schema, null);

export const serverFlashcardSchema = record({
  id: pipe(finite, integer()),
  original_word: text,
  translated_word: text,
  source: text,
  target: text,
  example: orNull(text),
  knowledge_level: pipe(finite, integer(), minValue(0), maxValue(6)),
});

/** The answer of the card lists: `{ data: [...] }`. */
export const cardListSchema = record({ data: array(serverFlashcardSchema) });

/** The package codes already added; an empty text, like null, means no package was ever chosen. */
const packageCodes = pipe(
  nullish(union([array(text), literal('')]), null),
  transform((codes: string[] | '' | null) => (codes ? codes : null)),
);

const mobileSettingsSchema = record({
  app_language: orNull(text),
  native_to_foreign: orNull(boolean()),
  notifications_allowed: orNull(boolean()),
  rejection_reasons: orNull(array(text)),
  mail_about_extension_sent: orNull(boolean()),
  entry_package_level: packageCodes,
  mail_about_interview: orNull(boolean()),
});

/** The apps the account uses; a boolean left out is not known (null), which offers nothing. */
const appsSchema = record({
  extension: orNull(boolean()),
  mobile: orNull(boolean()),
});

export const serverUserSchema = record({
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

export const activitySchema = record({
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
export type ServerFlashcard = InferOutput<typeof serverFlashcardSchema>;
/** The app settings the backend keeps per account, in its names. */
export type ServerMobileSettings = InferOutput<typeof mobileSettingsSchema>;
/** The backend's user (`fetchUser`, `updateUserMainData`). */
export type ServerUser = InferOutput<typeof serverUserSchema>;
/** The week's activity: "0" is today, each further key one day earlier. */
export type ActivityRecord = InferOutput<typeof activitySchema>;

/** The parsed value, or null when the answer does not fit. */
function checked<S extends GenericSchema>(schema: S, answer: unknown): InferOutput<S> | null {
  const result = safeParse(schema, answer);
  return result.success ? result.output : null;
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
