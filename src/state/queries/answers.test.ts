// The outbox against the development server over real HTTP on 127.0.0.1, through a pass-through proxy
// that can hold an answer back, answer 503 in the backend's place ("down") or cut the connection after
// the backend has answered ("lost": the backend applied the request, the app hears nothing).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import type { Flashcard } from '../../api/types';
import { resetStateAndAuth } from '../../screens/auth/resetStateAndAuth';
import { levelAfterDontKnow, levelAfterKnow } from '../../screens/learning/learningRules';
import { apiTokenState } from '../../storage/persistedState';
import { STORAGE_KEY } from '../../storage/storage';
import { devServerBehindGate, signInTestAccount } from '../../test-utils/testAccount';
import { createFlashcardOperations } from '../flashcardOperations';
import { collectionQueryState, flashcardsState } from '../flashcardState';
import { createUserOperations } from '../userOperations';
import { userActivityState } from './activity';
import {
  OUTBOX_STORAGE_KEY,
  answerCard,
  outboxState,
  recordActivity,
  sendWaitingAnswers,
  waitingAnswersState,
} from './answers';
import { fetchDeck } from './deck';
import { serverDataWantedState } from './serverList';

const dev = devServerBehindGate();
let log: jest.SpyInstance;

// Clearing storage keeps a token record or waiting answers of one test from being read by the
// next. The console.log spy silences messages such as the one a successful activity read prints,
// and afterEach restores it.
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * The check runs once before any sleep, so a state that already holds costs no delay. The limit
 * counts only the 10 ms sleeps and not the time the checks take, and running out throws, so that a
 * test stops here instead of failing on a later, less telling assertion.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let waited = 0; !(await check()); waited += 10) {
    if (waited > 5000) throw new Error('timed out waiting for the state');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const LEARN = ['PUT', '/api/v1/flashcards/learn'] as const;
/**
 * The path must match exactly. Tests that need the requests of one step take the length of this
 * list beforehand and slice or subtract, as earlier steps may have sent the same request.
 */
const sent = (method: string, path: string) =>
  dev.gate.requests.filter((r) => r.method === method && r.path === path);

type Seed = [polish: string, foreign: string, level: number];

/**
 * An account learning English from Polish with these cards (put in before anything is read: the
 * backend keeps the lists it has answered), its collection read as the dashboard reads it.
 */
async function signedIn<S extends Seed[]>(seeds: [...S], store = createStore()) {
  const { userId, user } = await signInTestAccount(dev.server, 'pl', ['en']);
  const ids: number[] = [];
  for (const [polish, foreign, level] of seeds) {
    const result = (await dev.server.db.run(
      `INSERT INTO backend_flashcards
         (user_id, original_word, translated_word, source, target, example, knowledge_level, inserted_at)
       VALUES (?, ?, ?, 'pl', 'en', NULL, ?, 0)`,
      [userId, polish, foreign, level],
    )) as { lastInsertRowid: number };
    ids.push(Number(result.lastInsertRowid));
  }
  // The sign-in leaves its token record in storage. The cell gets the same record, and it is
  // returned so that a test can sign this account in again after another one has used the store.
  const tokens = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null');
  await store.set(apiTokenState, tokens);
  // Jotai keeps an atom mounted only while something subscribes to it, so these empty listeners
  // stand in for the screens: with them the queries run and their answers reach the store.
  store.sub(flashcardsState, () => {});
  store.sub(collectionQueryState, () => {});
  store.sub(userActivityState, () => {});
  await createUserOperations(store).saveUserData(user);
  // Set after the tokens and the user are in place: the activity query, for one, is enabled only
  // with both this flag and a known account.
  store.set(serverDataWantedState, true);
  // Without seeds this passes at once, as every() is true for an empty list. The wait after it
  // lets the first collection read finish, so that a hold or failure set by the test does not meet
  // that read instead of the request it is meant for.
  await until(() => ids.every((id) => store.get(flashcardsState)?.some((c) => c.id === id)));
  await until(() => !store.get(collectionQueryState).isFetching);

  // Reads the row straight from the database, past the gate, so a check neither appears among the
  // recorded requests nor uses up a failure that is set.
  async function backendCard(id: number) {
    const [row] = await dev.server.db.all<{
      knowledge_level: number;
      translated_word: string;
      example: string | null;
    }>('SELECT knowledge_level, translated_word, example FROM backend_flashcards WHERE id = ?', [
      id,
    ]);
    return row!;
  }
  // The cards come in the order of the seeds, and the cast keeps the tuple's length, so that a
  // test can destructure them without undefined in their types. Each is a snapshot: its
  // knowledgeLevel stays as it was while later answers change the collection.
  const cards = ids.map((id) => cardOf(store, id)) as { [K in keyof S]: Flashcard };
  return { store, tokens, cards, backendCard };
}

function cardOf(store: ReturnType<typeof createStore>, id: number): Flashcard {
  const card = store.get(flashcardsState)?.find((c) => c.id === id);
  if (!card) throw new Error(`card ${id} is not in the collection`);
  return card;
}

/**
 * The rule is passed as a function, not as a finished level, because answerCard may start from a
 * waiting answer's level instead of the one on the card it is given.
 */
const know = (store: ReturnType<typeof createStore>, card: Flashcard) =>
  answerCard(store, { kind: 'know', card, levelAfter: levelAfterKnow });
const dontKnow = (store: ReturnType<typeof createStore>, card: Flashcard) =>
  answerCard(store, {
    kind: 'dontKnow',
    card,
    // When the rule yields no new level, the card stays at the level it had.
    levelAfter: (level) => levelAfterDontKnow(level) ?? level,
  });

it('every answer carries an Idempotency-Key, the same on each send of it', async () => {
  const {
    store,
    cards: [house, cat],
    backendCard,
  } = await signedIn([
    ['dom', 'house', 2],
    ['kot', 'cat', 4],
  ]);
  dev.gate.fail(...LEARN, 'down');
  const before = sent(...LEARN).length;
  expect(await know(store, house)).toBe(3);
  expect(await dontKnow(store, cat)).toBe(3);
  await sendWaitingAnswers(store);

  const learns = sent(...LEARN).slice(before);
  // One PUT was answered 503 and one got through, both for the same answer, so their keys must be
  // equal.
  expect(learns).toHaveLength(2);
  const [first, again] = learns.map((r) => r.headers['idempotency-key']);
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(again).toBe(first);
  const lowered = sent('PATCH', `/api/v1/flashcards/${cat.id}`);
  expect(lowered.at(-1)?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(lowered.at(-1)?.headers['idempotency-key']).not.toBe(first);
  expect((await backendCard(house.id!)).knowledge_level).toBe(3);
  expect(store.get(waitingAnswersState)).toBe(0);
});

it('a "know" whose reply was lost is not applied again, also with an older read of the collection in flight', async () => {
  const {
    store,
    cards: [card],
    backendCard,
  } = await signedIn([['dom', 'house', 2]]);
  // A read of the collection the backend answered before the answer; its answer is held on the way.
  const held = dev.gate.hold('GET', '/api/v1/flashcards');
  const reading = createFlashcardOperations(store).refreshFlashcards();
  // Waiting here fixes the order: the backend has answered the read with level 2 before the PUT
  // raises the card to 3. Without it the read could arrive after the PUT and no longer be stale.
  await held.arrived;
  dev.gate.fail(...LEARN, 'lost');
  const before = sent(...LEARN).length;
  expect(await know(store, card)).toBe(3);
  expect(store.get(waitingAnswersState)).toBe(1);

  await sendWaitingAnswers(store);
  // The stale list is let through only once no answer waits any more, so no waiting level can hide
  // it; the card must still end at 3.
  held.release();
  await reading;
  expect(sent(...LEARN).length - before).toBe(1);
  expect((await backendCard(card.id!)).knowledge_level).toBe(3);
  expect(store.get(waitingAnswersState)).toBe(0);
  await until(() => !store.get(collectionQueryState).isFetching);
  expect(cardOf(store, card.id!).knowledgeLevel).toBe(3);
});

it('a waiting "don\'t know" changes the level only, never words or example saved since', async () => {
  const {
    store,
    cards: [card],
    backendCard,
  } = await signedIn([['dom', 'house', 3]]);
  dev.gate.fail('PATCH', `/api/v1/flashcards/${card.id}`, 'down');
  expect(await dontKnow(store, card)).toBe(2);
  expect(JSON.stringify(await AsyncStorage.getItem(OUTBOX_STORAGE_KEY))).not.toMatch(/house|dom/);

  // The card is edited (on another device, say) before the network is back.
  await createFlashcardOperations(store).updateFlashcard({
    ...card,
    translatedWord: 'home',
    example: 'at home',
  });
  // The edit above spread a snapshot that still says level 3, while the waiting answer takes the
  // card from 3 to 2. The row must end with the new words and level 2 together.
  await sendWaitingAnswers(store);
  expect(await backendCard(card.id!)).toEqual({
    knowledge_level: 2,
    translated_word: 'home',
    example: 'at home',
  });
});

it('answers to the same card chain, and the collection and a new deck show their levels at once', async () => {
  const {
    store,
    cards: [a, b],
    backendCard,
  } = await signedIn([
    ['dom', 'house', 0],
    ['kot', 'cat', 1],
  ]);
  dev.gate.fail(...LEARN, 'down', 2);
  // Two sessions of the same cards while the backend is down.
  expect(await know(store, a)).toBe(1);
  expect(await know(store, b)).toBe(2);
  expect([cardOf(store, a.id!).knowledgeLevel, cardOf(store, b.id!).knowledgeLevel]).toEqual([
    1, 2,
  ]);
  // This card is read afresh and already shows 1, so the answer gives 2. The snapshot of b below
  // still says 1, yet its waiting answer went from 1 to 2, so the next one gives 3.
  expect(await know(store, cardOf(store, a.id!))).toBe(2);
  // Even a card as the first session showed it goes on from the level its waiting answer gave.
  expect(await know(store, b)).toBe(3);
  expect([cardOf(store, a.id!).knowledgeLevel, cardOf(store, b.id!).knowledgeLevel]).toEqual([
    2, 3,
  ]);
  const deck = await fetchDeck(store, { nativeLanguage: 'pl', learningLanguage: 'en' });
  // Sorted because the order of the deck is not part of what is tested.
  expect(deck.map((c) => c.knowledgeLevel).sort()).toEqual([2, 3]);
  // Two answers for each of two cards: a second answer is queued behind the first and does not
  // replace it.
  expect(store.get(waitingAnswersState)).toBe(4);

  await sendWaitingAnswers(store);
  expect((await backendCard(a.id!)).knowledge_level).toBe(2);
  expect((await backendCard(b.id!)).knowledge_level).toBe(3);
  expect(store.get(waitingAnswersState)).toBe(0);
  expect([cardOf(store, a.id!).knowledgeLevel, cardOf(store, b.id!).knowledgeLevel]).toEqual([
    2, 3,
  ]);
});

it("an account's waiting answers hold no words, outlive its sign-out, are never sent for another account and go at its next sign-in", async () => {
  const first = await signedIn([['dom', 'house', 2]]);
  const card = first.cards[0]!;
  dev.gate.fail(...LEARN, 'down');
  await know(first.store, card);
  await resetStateAndAuth(first.store);
  const stored = (await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '';
  expect(stored).not.toMatch(/house|dom/);
  expect(JSON.parse(stored)).toEqual([
    expect.objectContaining({ kind: 'know', cardId: card.id, from: 2, to: 3 }),
  ]);

  // Someone else signs in on the device: the answer waits, unsent.
  const before = sent(...LEARN).length;
  // The same store is passed on, so the first account's answer is still in its outbox while the
  // second account is signed in.
  const second = await signedIn([], first.store);
  await sendWaitingAnswers(second.store);
  expect(sent(...LEARN).length).toBe(before);
  // The two cells differ in scope: waitingAnswersState leaves out the other account's answer,
  // while outboxState still holds it.
  expect(second.store.get(waitingAnswersState)).toBe(0);
  expect(second.store.get(outboxState)).toHaveLength(1);

  // The first account again.
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(first.tokens));
  // Storage and the cell are both put back, so that they name the same account.
  await first.store.set(apiTokenState, first.tokens);
  await sendWaitingAnswers(first.store);
  expect((await first.backendCard(card.id!)).knowledge_level).toBe(3);
  expect(first.store.get(outboxState)).toEqual([]);
});

it('a session finished while the activity cannot be sent counts today, and is sent later with its own key', async () => {
  const { store } = await signedIn([]);
  await until(() => store.get(userActivityState) !== null);
  expect(store.get(userActivityState)?.['0']).toBe(false);
  dev.gate.fail('POST', '/api/v1/user/activity', 'down');
  await recordActivity(store, 'learningSessionCompleted');
  expect(store.get(waitingAnswersState)).toBe(1);
  // The backend has not recorded the session yet; the true comes from userActivityState, which
  // overlays day '0' while an activity of today waits.
  expect(store.get(userActivityState)?.['0']).toBe(true);

  // Taken after the session was recorded but before the late send. A row stamped with the time of
  // sending would lie after this moment and make the difference below negative.
  const finishedAt = Date.now();
  await sendWaitingAnswers(store);
  const posts = sent('POST', '/api/v1/user/activity');
  expect(posts).toHaveLength(2);
  expect(posts[1]!.headers['idempotency-key']).toBe(posts[0]!.headers['idempotency-key']);
  // Sent late, the session keeps the time it was finished at, so it counts on its own day.
  const [row] = await dev.server.db.all<{ at: number }>(
    'SELECT at FROM backend_activity ORDER BY rowid DESC LIMIT 1',
  );
  expect(finishedAt - row!.at).toBeGreaterThanOrEqual(0);
  expect(finishedAt - row!.at).toBeLessThan(60_000);
  // Nothing waits any longer, so after this read the true has to come from the backend's own week
  // and not from the overlay.
  await createUserOperations(store).refreshUserActivity();
  expect(store.get(userActivityState)?.['0']).toBe(true);
  expect(store.get(waitingAnswersState)).toBe(0);
});

it('answers an older build left waiting go for the account signed in, kept without their words', async () => {
  const {
    store,
    cards: [card],
    backendCard,
  } = await signedIn([['dom', 'house', 2]]);
  // The older build's queue: the whole card as shown, no account.
  const oldCard = { ...card, knowledgeLevel: 2 };
  await AsyncStorage.setItem(
    'lexaro_storage_answers',
    JSON.stringify([
      { kind: 'know', card: oldCard, from: 2, to: 3 },
      { kind: 'know', card: {} },
    ]),
  );
  // The first send meets no network: the answer waits in the table, with ids and levels only.
  dev.gate.fail(...LEARN, 'down');
  await sendWaitingAnswers(store);
  expect(store.get(waitingAnswersState)).toBe(1);
  // The old key goes once its answers are in the outbox, so the next send cannot take them over a
  // second time.
  expect(await AsyncStorage.getItem('lexaro_storage_answers')).toBeNull();
  expect(await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)).not.toMatch(/house|dom/);

  await sendWaitingAnswers(store);
  expect((await backendCard(card.id!)).knowledge_level).toBe(3);
  expect(store.get(waitingAnswersState)).toBe(0);
});
