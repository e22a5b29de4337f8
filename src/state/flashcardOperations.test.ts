// The flashcard store against the development server, over real HTTP on 127.0.0.1. The app talks to
// the server through a pass-through proxy that can hold an answer back, so that a test chooses the order
// in which answers arrive.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { getBackendApi } from '../api/backendApi';
import type { Flashcard, NewFlashcard } from '../api/types';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';
import { createFlashcardOperations } from './flashcardOperations';
import {
  collectionQueryState,
  deletedFlashcardState,
  flashcardsState,
  latestFlashcardAddedForDifferentLanguage,
  suggestedFlashcardsState,
  suggestionsForYouState,
} from './flashcardState';
import { serverDataWantedState } from './queries/serverList';
import { devServerBehindGate, signInTestAccount } from '../test-utils/testAccount';
import { translationScreenState } from './translationState';
import { createUserOperations } from './userOperations';

/**
 * Shared by the tests below: `dev.server` gives direct access to the database and the requests
 * seen, `dev.gate` holds chosen answers back.
 */
const dev = devServerBehindGate();
let log: jest.SpyInstance;

// Storage is emptied so that a language or user stored by one test does not reach the next. The
// console spy silences the operations' messages but still records them, which the test of a known
// card relies on.
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * Polls a condition that no promise announces. The check runs before the first pause, so a state
 * already reached returns at once; otherwise it is repeated at pauses of 10 ms and given up after
 * about three seconds.
 */
async function until(check: () => boolean): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 3000) throw new Error('timed out waiting for the state');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A Polish speaker learning English and German, stored the way the dashboard stores the user. */
async function signedIn() {
  const { userId, user } = await signInTestAccount(dev.server, 'pl', ['en', 'de']);
  // A new store for each call, so no atom carries a value over from an earlier test.
  const store = createStore();
  // Read as the screens read them.
  store.sub(flashcardsState, () => {});
  store.sub(suggestedFlashcardsState, () => {});
  store.sub(collectionQueryState, () => {});
  await createUserOperations(store).saveUserData(user);
  // Saving the user has effects that settle later. Waiting for the source language here keeps them
  // from running into the steps of a test.
  await until(() => store.get(translationScreenState).sourceLanguage === 'pl');
  // The first of the learned languages, "en", is the selected one; cards to "de" therefore count
  // as cards of another language below.
  expect(await store.get(globalApplicationLanguageSelectedState)).toBe('en');

  // Writes the row straight into the database, so the store learns of it only by a read. The
  // returned id lets a test name a card that the loaded collection does not hold.
  async function seed(polish: string, foreign: string, level = 0, target = 'en') {
    const result = (await dev.server.db.run(
      `INSERT INTO backend_flashcards
         (user_id, original_word, translated_word, source, target, example, knowledge_level, inserted_at)
       VALUES (?, ?, ?, 'pl', ?, NULL, ?, 0)`,
      [userId, polish, foreign, target, level],
    )) as { lastInsertRowid: number };
    return Number(result.lastInsertRowid);
  }
  /** A suggestion as the backend keeps it: the foreign word first. */
  async function suggest(foreign: string, polish: string) {
    // Source and target are the reverse of those in `seed`. The lists show a suggestion with the
    // Polish word as `originalWord` again, as the first query test expects.
    await dev.server.db.run(
      `INSERT INTO backend_suggestions
         (user_id, original_word, translated_word, source, target, example, inserted_at)
       VALUES (?, ?, ?, 'en', 'pl', NULL, 0)`,
      [userId, foreign, polish],
    );
  }
  /** What the dashboard's first focus does: the lists are read, and are there. */
  async function load() {
    // The lists stay null until this flag is set. An empty list counts as loaded, so the wait also
    // ends for an account without cards.
    store.set(serverDataWantedState, true);
    await until(
      () => store.get(flashcardsState) !== null && store.get(suggestedFlashcardsState) !== null,
    );
  }
  // Shortens a card to native word, foreign word and level, such as "dom/house/2"; a list that is
  // null gives undefined and so fails a comparison with an array.
  const words = (cards: Flashcard[] | null | undefined) =>
    cards?.map((c) => `${c.originalWord}/${c.translatedWord}/${c.knowledgeLevel}`);

  return { store, ops: createFlashcardOperations(store), seed, suggest, load, words };
}

/**
 * Looks a card up by its foreign word; the result is undefined when the list is null or has no
 * such card.
 */
const cardFor = (cards: Flashcard[] | null, word: string) =>
  cards?.find((c) => c.translatedWord === word);

describe('the lists as queries', () => {
  // Counts the reads as `[collection, suggestions]`. The paths are compared whole, so a read of
  // the suggestions is not counted as one of the collection.
  const requests = async () => {
    const gets = (await dev.server.seen()).filter((r) => r.method === 'GET');
    return ['/api/v1/flashcards', '/api/v1/flashcards/suggested'].map(
      (path) => gets.filter((r) => r.path === path).length,
    );
  };

  it('are read for the selected language once wanted, and again after refreshFlashcards', async () => {
    const { store, ops, seed, suggest, load, words } = await signedIn();
    await seed('dom', 'house', 2);
    await seed('kot', 'cat', 6);
    await seed('pies', 'der Hund', 0, 'de');
    await suggest('tree', 'drzewo');
    // Being signed in and subscribed sends no list request yet.
    expect(await requests()).toEqual([0, 0]);

    await load();
    // "der Hund" is in the database but belongs to the pair pl/de, so it is absent here.
    expect(words(store.get(flashcardsState))).toEqual(['dom/house/2', 'kot/cat/6']);
    expect(store.get(suggestedFlashcardsState)).toEqual([
      expect.objectContaining({
        originalWord: 'drzewo',
        translatedWord: 'tree',
        source: 'pl',
        target: 'en',
      }),
    ]);
    expect(await requests()).toEqual([1, 1]);

    // Saved through the API directly and not through `ops`, so the cached list knows nothing of
    // the card and only a new read can bring it.
    await getBackendApi().saveFlashcard({
      wordInForeignLanguage: 'tree',
      wordInNativeLanguage: 'drzewo',
      languageOfForeignWord: 'en',
      languageOfNativeWord: 'pl',
    });
    await ops.refreshFlashcards();
    expect(words(store.get(flashcardsState))).toEqual([
      'dom/house/2',
      'kot/cat/6',
      'drzewo/tree/0',
    ]);
    expect(await requests()).toEqual([2, 2]);
  });

  it('a refused collection is a failed read that keeps the list; refused suggestions are an empty list', async () => {
    const { store, seed, load } = await signedIn();
    await seed('dom', 'house');
    // The backend refuses both reads for this language. The collection query throws on a refusal,
    // while the suggestions query answers an empty list, so the two end differently.
    await store.set(globalApplicationLanguageSelectedState, 'not a language');
    store.set(serverDataWantedState, true);
    await until(() => store.get(collectionQueryState).isError);
    // Nothing had been loaded before the failure, so the value kept is null and not an empty list.
    expect(store.get(flashcardsState)).toBeNull();
    await until(() => store.get(suggestedFlashcardsState) !== null);
    expect(store.get(suggestedFlashcardsState)).toEqual([]);
    void load;
  });

  it('a card saved while an older read of the collection is on its way stays in the list', async () => {
    const { store, ops, seed, load, words } = await signedIn();
    await seed('dom', 'house');
    await load();
    // The backend answers the read at once; its answer is held on the way.
    const held = dev.gate.hold('GET', '/api/v1/flashcards');
    // Kept as a promise, since its answer is still held back; awaiting it here would block the
    // save that has to come in between.
    const refreshed = ops.refreshFlashcards();
    // From here on the held answer is an old one: it was made before "cat" was saved and lists
    // "house" alone.
    await held.arrived;
    await ops.saveFlashcard({
      wordInForeignLanguage: 'cat',
      wordInNativeLanguage: 'kot',
      languageOfForeignWord: 'en',
      languageOfNativeWord: 'pl',
    });
    expect(words(store.get(flashcardsState))).toEqual(['dom/house/0', 'kot/cat/0']);
    // A focus now reads again; the old answer then arrives.
    const again = ops.refreshFlashcards();
    held.release();
    await Promise.all([refreshed, again]);
    // The last comparison has to come after the reads have settled; made earlier, it would miss an
    // old answer overwriting the list late.
    await until(() => !store.get(collectionQueryState).isFetching);
    expect(words(store.get(flashcardsState))).toEqual(['dom/house/0', 'kot/cat/0']);
  });
});

describe('saveFlashcard', () => {
  // `languages` is given as foreign, then native, in the same order as the words.
  const offered = (foreign: string, native: string, languages: [string, string]): NewFlashcard => ({
    wordInForeignLanguage: foreign,
    wordInNativeLanguage: native,
    languageOfForeignWord: languages[0],
    languageOfNativeWord: languages[1],
    example: '',
  });

  it('stores a translation made into the native language with its sides put right', async () => {
    const { store, ops, load } = await signedIn();
    await load();
    // The native side is offered in "en" while the user's native language is "pl", so
    // `withNativeSide` swaps: "house" becomes the foreign word and "dom" the native one.
    await ops.saveFlashcard(offered('dom', 'house', ['pl', 'en']));
    expect(store.get(flashcardsState)).toEqual([
      {
        id: expect.any(Number),
        originalWord: 'dom',
        translatedWord: 'house',
        source: 'pl',
        target: 'en',
        example: null,
        knowledgeLevel: 0,
      },
    ]);
    // The card's target "en" is the selected language, so `keep` does not announce it as a card of
    // another language.
    expect(store.get(latestFlashcardAddedForDifferentLanguage)).toBeNull();

    // The same pair again is the same card, not a second row.
    await ops.saveFlashcard(offered('house', 'dom', ['en', 'pl']));
    // The backend answers the card it already has, and `withCard` replaces the entry with that id
    // instead of appending.
    expect(store.get(flashcardsState)).toHaveLength(1);
  });

  it('appends to a collection not loaded yet', async () => {
    const { store, ops } = await signedIn();
    // `load` is left out on purpose: the collection is still null, which `withCard` treats as an
    // empty list.
    await ops.saveFlashcard(offered('house', 'dom', ['en', 'pl']));
    expect(store.get(flashcardsState)?.map((c) => c.translatedWord)).toEqual(['house']);
  });

  it('keeps a card of another language out of the collection', async () => {
    const { store, ops, load } = await signedIn();
    await load();
    const collection = store.get(flashcardsState);
    await ops.saveFlashcard(offered('das Haus', 'dom', ['de', 'pl']));
    // The very same array is expected: the change went to the cached collection of the pair pl/de,
    // not to the one on show.
    expect(store.get(flashcardsState)).toBe(collection);
    expect(store.get(latestFlashcardAddedForDifferentLanguage)).toMatchObject({
      originalWord: 'dom',
      translatedWord: 'das Haus',
      target: 'de',
    });
  });

  it('fails with "Error" and changes nothing when the backend refuses', async () => {
    const { store, ops, load } = await signedIn();
    await load();
    const collection = store.get(flashcardsState);
    // A foreign word of blanks only is refused by the backend. The anchored pattern demands the
    // exact message, with nothing added to "Error".
    await expect(ops.saveFlashcard(offered('  ', 'dom', ['en', 'pl']))).rejects.toThrow(/^Error$/);
    // The list change runs only after a successful answer, so a refusal leaves the same array in
    // place.
    expect(store.get(flashcardsState)).toBe(collection);
    expect(store.get(latestFlashcardAddedForDifferentLanguage)).toBeNull();
  });
});

describe('learnFlashcard, updateFlashcard and deleteFlashcard', () => {
  it('change the card in the collection when the backend has answered', async () => {
    const { store, ops, seed, load, words } = await signedIn();
    await seed('dom', 'house', 0);
    await seed('kot', 'cat', 4);
    await load();

    const house = cardFor(store.get(flashcardsState), 'house')!;
    const learned = await ops.learnFlashcard(house);
    // The answer is the whole card as mapped from the backend's reply, with its level raised from
    // 0 to 1.
    expect(learned).toEqual({ ...house, knowledgeLevel: 1 });

    const cat = cardFor(store.get(flashcardsState), 'cat')!;
    // Word and level change together, and the level may go down (4 to 3). The updated card takes
    // the old one's place, so the order stays.
    await ops.updateFlashcard({ ...cat, translatedWord: 'kitten', knowledgeLevel: 3 });
    expect(words(store.get(flashcardsState))).toEqual(['dom/house/1', 'kot/kitten/3']);

    await ops.deleteFlashcard(house.id!);
    expect(words(store.get(flashcardsState))).toEqual(['kot/kitten/3']);
    // Reading again shows that the update and the deletion reached the backend and not just the
    // cached list.
    await ops.refreshFlashcards();
    expect(words(store.get(flashcardsState))).toEqual(['kot/kitten/3']);
  });

  it('learnFlashcard on a known card answers the card without a request', async () => {
    const { store, ops, seed, load } = await signedIn();
    await seed('kot', 'cat', 6);
    await load();
    const cat = cardFor(store.get(flashcardsState), 'cat')!;
    // Taken beforehand so that the check compares two counts and does not depend on what was
    // requested earlier.
    const before = await dev.server.count('/api/v1/flashcards/learn');
    expect(await ops.learnFlashcard(cat)).toBe(cat);
    expect(await dev.server.count('/api/v1/flashcards/learn')).toBe(before);
    expect(log).toHaveBeenCalledWith(
      'No need for request progress when flashcards is already known - kot/cat',
    );
  });

  it('updateFlashcard moving a card to another language keeps it as the latest of that language', async () => {
    const { store, ops, seed, load } = await signedIn();
    await seed('dom', 'house');
    await load();
    const collection = store.get(flashcardsState);
    const house = cardFor(collection, 'house')!;
    // The new target "de" decides which cached collection is changed and, being different from the
    // selected "en", makes `keep` publish the card.
    await ops.updateFlashcard({ ...house, translatedWord: 'das Haus', target: 'de' });
    expect(store.get(flashcardsState)).toBe(collection);
    expect(store.get(latestFlashcardAddedForDifferentLanguage)).toEqual({
      ...house,
      translatedWord: 'das Haus',
      target: 'de',
    });
  });

  it('deleteFlashcard of a card of another language says which card went, a new record each time', async () => {
    const { store, ops, seed, load } = await signedIn();
    // The ids have to come from `seed`: neither German card will be in the loaded collection.
    const hund = await seed('pies', 'der Hund', 0, 'de');
    const katze = await seed('kot', 'die Katze', 0, 'de');
    await load();
    const collection = store.get(flashcardsState);
    await ops.deleteFlashcard(hund);
    const first = store.get(deletedFlashcardState);
    expect(first).toEqual({ id: hund });
    await ops.deleteFlashcard(katze);
    expect(store.get(deletedFlashcardState)).toEqual({ id: katze });
    // jotai notifies subscribers when the value is a different object, so a new record for each
    // deletion is what makes a screen hear of it.
    expect(store.get(deletedFlashcardState)).not.toBe(first);
    // Compared by content, since the deletion filters the cached list into a new array even when
    // no entry matches.
    expect(store.get(flashcardsState)).toEqual(collection);
  });

  it.each([
    ['learnFlashcard', (ops: Ops, card: Flashcard) => ops.learnFlashcard(card)],
    ['updateFlashcard', (ops: Ops, card: Flashcard) => ops.updateFlashcard(card)],
    ['deleteFlashcard', (ops: Ops, card: Flashcard) => ops.deleteFlashcard(card.id!)],
  ])('%s of a card the backend does not know fails with "Error"', async (_name, operation) => {
    const { store, ops, seed, load } = await signedIn();
    await seed('dom', 'house');
    await load();
    const collection = store.get(flashcardsState);
    // A real card under an id that no row has, so the id alone is the reason for the refusal.
    const missing = { ...cardFor(collection, 'house')!, id: 999999 };
    await expect(operation(ops, missing)).rejects.toThrow(/^Error$/);
    expect(store.get(flashcardsState)).toBe(collection);
    expect(store.get(latestFlashcardAddedForDifferentLanguage)).toBeNull();
    // `deleteFlashcard` sets this after its request has succeeded; a rejection leaves the function
    // before that step.
    expect(store.get(deletedFlashcardState)).toBeNull();
  });
});

/**
 * Declared below its first use, which TypeScript allows for types.
 */
type Ops = ReturnType<typeof createFlashcardOperations>;

describe('suggestions', () => {
  it('deleteSuggestion removes every suggestion sharing a word from both lists and the backend', async () => {
    const { store, ops, suggest, load } = await signedIn();
    // Of the four, "home" shares the native word of the one to be deleted, the second "house"
    // shares its foreign word, and "tree" shares neither.
    await suggest('house', 'dom');
    await suggest('home', 'dom');
    await suggest('house', 'budynek');
    await suggest('tree', 'drzewo');
    await load();
    // Filled by hand: `load` reads the suggestions but does not write this separate dashboard
    // list.
    store.set(suggestionsForYouState, store.get(suggestedFlashcardsState)!);

    const house = store
      .get(suggestedFlashcardsState)!
      .find((s) => s.originalWord === 'dom' && s.translatedWord === 'house')!;
    await ops.deleteSuggestion(house);

    expect(store.get(suggestedFlashcardsState)?.map((s) => s.translatedWord)).toEqual(['tree']);
    expect(store.get(suggestionsForYouState)?.map((s) => s.translatedWord)).toEqual(['tree']);
    // Only one suggestion was named in the request, yet the reread has "tree" alone: the backend
    // drops the ones sharing a word as well, so they do not come back.
    await ops.refreshFlashcards();
    expect(store.get(suggestedFlashcardsState)?.map((s) => s.translatedWord)).toEqual(['tree']);
  });

  it('removeSuggestions and removeSuggestionsForYou drop the saved words and leave empty lists', async () => {
    const { store, ops, suggest, load } = await signedIn();
    // The pair mixes words of two suggestions: "house" matches one by its foreign word, "drzewo"
    // another by its native word. Only "cat" matches neither.
    const saved: NewFlashcard = {
      wordInForeignLanguage: 'house',
      wordInNativeLanguage: 'drzewo',
      languageOfForeignWord: 'en',
      languageOfNativeWord: 'pl',
    };
    // Called before any load: a list that is null stays null, so it is not mistaken for a loaded
    // empty one.
    await ops.removeSuggestions(saved);
    ops.removeSuggestionsForYou(saved);
    expect(store.get(suggestedFlashcardsState)).toBeNull();
    expect(store.get(suggestionsForYouState)).toEqual([]);

    await suggest('house', 'dom');
    await suggest('tree', 'drzewo');
    await suggest('cat', 'kot');
    await load();
    store.set(suggestionsForYouState, store.get(suggestedFlashcardsState)!);
    await ops.removeSuggestions(saved);
    expect(store.get(suggestedFlashcardsState)?.map((s) => s.translatedWord)).toEqual(['cat']);
    // The two lists are changed separately: `removeSuggestions` leaves the dashboard's three
    // entries alone until the second call.
    expect(store.get(suggestionsForYouState)).toHaveLength(3);
    ops.removeSuggestionsForYou(saved);
    expect(store.get(suggestionsForYouState)?.map((s) => s.translatedWord)).toEqual(['cat']);
  });
});

describe('answers arriving in the other order', () => {
  // Each row gives a title, the method and path whose answer is held, the slow operation, the fast
  // one that overtakes it, and the list expected in the end.
  it.each([
    [
      'learn answered after a deletion',
      'PUT',
      '/api/v1/flashcards/learn',
      (ops: Ops, [house]: Flashcard[]) => ops.learnFlashcard(house!),
      (ops: Ops, [, cat]: Flashcard[]) => ops.deleteFlashcard(cat!.id!),
      ['dom/house/1', 'drzewo/tree/0'],
    ],
    [
      'save answered after a learn',
      'POST',
      '/api/v1/flashcards',
      (ops: Ops) =>
        ops.saveFlashcard({
          wordInForeignLanguage: 'dog',
          wordInNativeLanguage: 'pies',
          languageOfForeignWord: 'en',
          languageOfNativeWord: 'pl',
        }),
      (ops: Ops, [, , tree]: Flashcard[]) => ops.learnFlashcard(tree!),
      ['dom/house/0', 'kot/cat/2', 'drzewo/tree/1', 'pies/dog/0'],
    ],
  ])('%s: both take effect', async (_case, method, path, slow, fast, expected) => {
    const { store, ops, seed, load, words } = await signedIn();
    await seed('dom', 'house', 0);
    await seed('kot', 'cat', 2);
    await seed('drzewo', 'tree', 0);
    await load();
    // Both operations get their cards from this one reading, in seeding order: house, cat, tree.
    const cards = store.get(flashcardsState)!;

    // Set before the slow operation starts, otherwise its answer could pass before the gate is
    // closed.
    const held = dev.gate.hold(method, path);
    const first = slow(ops, cards);
    await held.arrived;
    // Runs to its end, list change included, while the slow operation still waits for its answer.
    await fast(ops, cards);
    held.release();
    await first;
    // In the first row "cat" is already gone when the learn answer raises "house" to 1. Had the
    // slow operation written back the list from its start, "cat" would return; in the second row
    // "tree" would fall back to 0.
    expect(words(store.get(flashcardsState))).toEqual(expected);
  });
});
