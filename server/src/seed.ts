// The demo account of an empty development database: a complete profile (native Polish,
// learning English and German), flashcards at every level, suggestions and some activity.
import { LEARNING_SESSION_COMPLETED } from './backend/activity';
import { createStore, type NewFlashcard } from './backend/store';
import type { Db } from './db';
import type { Identity } from './identity/plugin';

/**
 * A UTC day has no clock changes, so stepping back by whole multiples of this keeps the time of
 * day and lands exactly that many UTC dates earlier.
 */
const DAY_MS = 86_400_000;

// [Polish, foreign, example, level]
type Pair = [string, string, string | null, number];

/**
 * Every level from 0 to 6 has to appear at least once, because the seed test compares the set of
 * English levels with exactly that range. A null example is a card without a sentence.
 */
const ENGLISH: Pair[] = [
  ['dom', 'house', 'They live in a small house.', 0],
  ['pies', 'dog', 'The dog is sleeping.', 0],
  ['kot', 'cat', null, 0],
  ['jabłko', 'apple', 'An apple a day keeps the doctor away.', 0],
  ['książka', 'book', 'I am reading a good book.', 0],
  ['okno', 'window', 'Please open the window.', 0],
  ['drzwi', 'door', null, 0],
  ['szkoła', 'school', 'The school starts at eight.', 0],
  ['woda', 'water', 'Can I have some water?', 1],
  ['chleb', 'bread', 'Fresh bread smells great.', 1],
  ['samochód', 'car', 'My car is red.', 1],
  ['przyjaciel', 'friend', 'She is my best friend.', 2],
  ['miasto', 'city', 'Warsaw is a big city.', 2],
  ['rzeka', 'river', 'The river is wide here.', 2],
  ['góra', 'mountain', 'We climbed the mountain.', 3],
  ['pogoda', 'weather', 'The weather is nice today.', 3],
  ['praca', 'work', 'I go to work by bus.', 3],
  ['rodzina', 'family', 'My family is big.', 4],
  ['jedzenie', 'food', 'The food was delicious.', 4],
  ['pieniądze', 'money', 'Time is money.', 4],
  ['dziękuję', 'thank you', null, 5],
  ['przepraszam', 'sorry', 'Sorry, I am late.', 5],
  ['dzień dobry', 'good morning', null, 5],
  ['tak', 'yes', null, 6],
  ['nie', 'no', null, 6],
  ['mleko', 'milk', 'I drink milk every morning.', 6],
  ['słońce', 'sun', 'The sun is shining.', 6],
  ['kawa', 'coffee', 'A cup of coffee, please.', 6],
];

/**
 * Some Polish words, such as "dom", are in the English list too; the cards made from them differ
 * in `target`.
 */
const GERMAN: Pair[] = [
  ['dom', 'das Haus', 'Das Haus ist groß.', 0],
  ['pies', 'der Hund', 'Der Hund bellt.', 0],
  ['kot', 'die Katze', null, 0],
  ['woda', 'das Wasser', 'Ich trinke Wasser.', 1],
  ['chleb', 'das Brot', 'Das Brot ist frisch.', 1],
  ['książka', 'das Buch', 'Das Buch ist spannend.', 2],
  ['szkoła', 'die Schule', 'Die Schule beginnt um acht.', 3],
  ['miasto', 'die Stadt', 'Berlin ist eine große Stadt.', 4],
  ['dziękuję', 'danke', null, 5],
  ['tak', 'ja', null, 6],
  ['nie', 'nein', null, 6],
];

// Suggestions are kept foreign word first: [foreign, Polish].
const SUGGESTIONS: [language: string, foreign: string, polish: string][] = [
  ['en', 'tree', 'drzewo'],
  ['en', 'flower', 'kwiat'],
  ['en', 'bridge', 'most'],
  ['en', 'island', 'wyspa'],
  ['de', 'der Baum', 'drzewo'],
  ['de', 'die Blume', 'kwiat'],
];

/**
 * The source is fixed to Polish, so the first word of each pair has to be the Polish one.
 * Suggestions are stored the other way round.
 */
function cards(target: string, pairs: Pair[]): NewFlashcard[] {
  return pairs.map(([polish, foreign, example, level]) => ({
    original_word: polish,
    translated_word: foreign,
    source: 'pl',
    target,
    example,
    knowledge_level: level,
  }));
}

/**
 * `now` is in milliseconds since the epoch and stands for the current time when given, which lets
 * a test place the activity on a chosen weekday.
 */
export type SeedOptions = { email: string; password: string; now?: number };

/** Creates the demo account; answers its user id. Throws when the e-mail is taken. */
export function seedDemoAccount(db: Db, identity: Identity, options: SeedOptions): number {
  const now = options.now ?? Date.now();
  // This comes first because the id keys everything stored below, and because a taken e-mail
  // throws here before any backend row is written. `main.ts` catches that and carries on starting.
  const userId = identity.createUser(options.email, options.password);
  const store = createStore(db);
  // `db.transaction` only wraps the function; the `()` after it runs it. A throw inside rolls back
  // all the backend rows, so no half-filled profile stays behind.
  db.transaction(() => {
    store.ensureUser(userId, options.email, true);
    store.updateMain(userId, {
      native_language: 'pl',
      learning_languages: ['en', 'de'],
      weekly_goal: 3,
    });
    store.mergeMobileSettings(userId, {
      app_language: 'en',
      native_to_foreign: true,
      notifications_allowed: true,
      rejection_reasons: [],
      mail_about_extension_sent: false,
      entry_package_level: [],
      mail_about_interview: false,
    });
    store.setDetails(userId, { motivation: ['learning_hobby'], language_level_en: 'b1_b2' });
    // Fourteen days back is earlier than every session below, the oldest of which is 13 days back
    // when today is a Sunday.
    store.addFlashcards(
      userId,
      [...cards('en', ENGLISH), ...cards('de', GERMAN)],
      now - 14 * DAY_MS,
    );
    // Here the foreign language is the source and Polish the target: "tree" is stored from `en` to
    // `pl` with "drzewo" as its translation.
    for (const [language, foreign, polish] of SUGGESTIONS) {
      store.addSuggestion(
        userId,
        { source: language, target: 'pl', original_word: foreign, translated_word: polish },
        now,
      );
    }
    // Three sessions last week, on its Monday to Wednesday (goal reached, whatever today is),
    // and one yesterday. Days are UTC days, as the app asks without a time zone.
    const sinceMonday = (new Date(now).getUTCDay() + 6) % 7;
    // `getUTCDay` counts from Sunday as 0, and the shift by 6 makes Monday 0 and Sunday 6. On a
    // Wednesday `sinceMonday` is 2, which gives 9, 8, 7 and 1 days ago: last week's Monday,
    // Tuesday and Wednesday, then yesterday. The first three are never less than 5 days back, so
    // yesterday can't coincide with one of them and four separate days result.
    for (const daysAgo of [sinceMonday + 7, sinceMonday + 6, sinceMonday + 5, 1]) {
      store.addActivity(userId, LEARNING_SESSION_COMPLETED, now - daysAgo * DAY_MS);
    }
  })();
  return userId;
}

/** True when no account has used the backend yet. */
export function isDatabaseEmpty(db: Db): boolean {
  // `COUNT(*)` gives one row even for an empty table, so the cast holds. Accounts known only to
  // the identity provider aren't counted, which is how seeding can still meet a taken e-mail in a
  // database that passes as empty.
  const row = db.prepare('SELECT COUNT(*) AS n FROM backend_users').get() as { n: number };
  return row.n === 0;
}
