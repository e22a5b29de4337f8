// The flashcard row and its save control against the development server. The phone's audio player and
// file system are native modules and are replaced at the module edge; nothing here plays a sound.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { View } from 'react-native';

import type { Flashcard } from '../api/types';
import type * as AnalyticsModule from '../services/analytics';
import type * as FlashcardStateModule from '../state/flashcardState';
import type * as UserStateModule from '../state/userState';
import type * as RowModule from './SingleFlashcard';
import type * as ProgressModule from './FlashcardProgress';
import type * as PersistedStateModule from '../storage/persistedState';
import { startDevServer, tapNetwork, type DevServer, type WireTap } from '../test-utils/devServer';
import type * as TestAccountModule from '../test-utils/testAccount';

// The listener is never called, so no playback status ever reaches the row.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async () => undefined,
  createAudioPlayer: () => ({ addListener: () => ({ remove: () => undefined }), play() {} }),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    write() {}
    delete() {}
  },
  Paths: { cache: { uri: 'file:///caches/' } },
}));

/**
 * The imports of these modules are type-only and vanish at run time, so nothing is loaded before
 * `beforeAll` fills these variables.
 */
let server: DevServer;
let analytics: typeof AnalyticsModule;
let cells: typeof FlashcardStateModule;
let user: typeof UserStateModule;
let SingleFlashcard: typeof RowModule.SingleFlashcard;
let FlashcardProgress: typeof ProgressModule.FlashcardProgress;
let progressFill: typeof ProgressModule.progressFill;
let persisted: typeof PersistedStateModule;
let accounts: typeof TestAccountModule;
let account: TestAccountModule.TestAccount;
let tap: WireTap | null = null;

const Stack = createNativeStackNavigator();

beforeAll(async () => {
  server = await startDevServer();
  // Loaded only now, so that the analytics client starts with the server's address.
  persisted = require('../storage/persistedState');
  accounts = require('../test-utils/testAccount');
  analytics = require('../services/analytics');
  cells = require('../state/flashcardState');
  user = require('../state/userState');
  ({ SingleFlashcard } = require('./SingleFlashcard'));
  ({ FlashcardProgress, progressFill } = require('./FlashcardProgress'));
});

afterAll(async () => {
  // The optional calls let the cleanup get through when the setup failed before these were
  // assigned.
  (await analytics?.Analytics.sharedInstance.ready)?.optOutTracking();
  await server?.close();
});

beforeEach(async () => {
  // `restoreAllMocks` undoes this spy after every test, so it is set again here.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The exact comparisons on `savedCards` rely on this account starting without cards.
  account = await accounts.signInTestAccount(server, 'pl', ['de']);
});

afterEach(() => {
  tap?.restore();
  // Cleared so that a later test without a tap does not restore this one a second time.
  tap = null;
  jest.restoreAllMocks();
});

/**
 * Polls the server until an event of this name, no older than `since`, has arrived. The pauses add
 * up to about five seconds (50 times 100 ms). It returns at the first non-empty answer, and gives
 * an empty list instead of throwing, so the caller's own expectation fails.
 */
async function eventsSince(name: string, since: number, attempts = 50) {
  for (let attempt = 0; attempt < attempts; attempt++) {
    await analytics.Analytics.sharedInstance.run('test flush', () => undefined);
    await analytics.Analytics.sharedInstance.mixpanel?.flush();
    const answer = await fetch(
      `${server.origin}/analytics/events?event=${encodeURIComponent(name)}`,
    );
    const { events } = (await answer.json()) as {
      events: { time: number; properties: Record<string, unknown> }[];
    };
    // Both times are epoch milliseconds. The filter keeps out events of the same name sent by
    // earlier tests.
    const fresh = events.filter((e) => e.time >= since);
    if (fresh.length > 0) return fresh;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return [];
}

/**
 * Reads the server's table and not the app's state, so a card shows up here once the server has
 * really stored it.
 */
const savedCards = () =>
  server.db.all<{ original_word: string; translated_word: string; source: string; target: string }>(
    'SELECT original_word, translated_word, source, target FROM backend_flashcards WHERE user_id = ?',
    [account.userId],
  );

/** A store whose user is the signed-in account (native Polish, learning German). */
async function storeForAccount() {
  const store = createStore();
  // Read as the screens read them, once the account and the pair they are kept under are known.
  store.sub(cells.flashcardsState, () => {});
  store.sub(cells.suggestedFlashcardsState, () => {});
  await store.set(user.userState, { nativeLanguage: 'pl', languagesToLearn: ['de'] });
  await store.set(persisted.globalApplicationLanguageSelectedState, 'de');
  // Lets pending promise callbacks run first, so that the empty list set next is the value the
  // test starts from.
  await new Promise((resolve) => setTimeout(resolve, 0));
  store.set(cells.flashcardsState, []);
  return store;
}

/**
 * The given props are spread last, so they override the default Haus and dom. Tests that look at
 * stored lists pass their own store, and the others get an empty one.
 */
function renderRow(
  props: Partial<RowModule.SingleFlashcardProps>,
  store = createStore(),
): ReturnType<typeof createStore> {
  const Row = () => (
    <SingleFlashcard wordInForeignLanguage="Haus" wordInNativeLanguage="dom" {...props} />
  );
  // A failed save navigates away from the row, and this gives it a screen to land on that the test
  // can find.
  const Failure = () => <View testID="ErrorScreen" />;
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Row" component={Row} />
          <Stack.Screen name="ErrorScreen" component={Failure} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Built as the collection keeps a pair for this user: the Polish word is the original and the
 * German one the translation.
 */
const suggestion = (id: number, originalWord: string, translatedWord: string): Flashcard => ({
  id,
  originalWord,
  translatedWord,
  source: 'pl',
  target: 'de',
  example: null,
  knowledgeLevel: 0,
});

describe('variants', () => {
  // The columns are the name, the props, the test ID of the control that must appear, and whether
  // an audio button is expected. The first row asks for both the score and the progress, and the
  // learned mark wins.
  it.each([
    ['learned', { showScoredPoint: true, showProgress: true }, 'FlashCardLearned', true],
    [
      'learned without audio',
      { showScoredPoint: true, showAudio: false },
      'FlashCardLearned',
      false,
    ],
    ['progress', { showProgress: true }, 'FlashcardProgress', true],
    [
      'progress without audio',
      { showProgress: true, showAudio: false },
      'FlashcardProgress',
      false,
    ],
    ['save, whatever showAudio says', { showAudio: false }, 'SingleFlashcard.save', true],
  ])('%s', async (_name, props, marker, audio) => {
    renderRow(props);
    expect(await screen.findByTestId(marker)).toBeTruthy();
    // `queryAll` returns an empty list where `getBy` would throw, so presence and absence share
    // one check.
    expect(screen.queryAllByTestId('SingleFlashcard.audio')).toHaveLength(audio ? 1 : 0);
    // The row's button holds its two lines only: the other controls are beside it, not inside it.
    const open = screen.getByTestId('SingleFlashcard.open');
    // Anchored at both ends, so a label leaking in from another control fails. The space is
    // optional because the two lines may be joined without one.
    expect(open).toHaveAccessibleName(/^Haus\s*dom$/);
    expect(within(open).queryByTestId(marker)).toBeNull();
    expect(within(open).queryByTestId('SingleFlashcard.audio')).toBeNull();
  });

  it('cuts each line to one line with an ellipsis', async () => {
    renderRow({ wordInForeignLanguage: 'Donaudampfschifffahrtsgesellschaftskapitän' });
    const line = await screen.findByTestId('SingleFlashcard.foreign');
    // Jest does no text layout, so the cut is checked through the props that cause it.
    expect(line).toHaveProp('numberOfLines', 1);
    expect(line).toHaveProp('ellipsizeMode', 'tail');
    expect(line).toHaveProp('selectable', true);
  });

  // The last column lists the expected calls: `[[true]]` is one call with `true`, and `[]` is
  // none.
  it.each([
    ['a saved translation row still runs its action with yes', false, [[true]]],
    ['a saved suggestion row does nothing', true, []],
  ])('%s', async (_name, isSuggestion, calls) => {
    const onPress = jest.fn();
    renderRow({ isAlreadySaved: true, isSuggestion, onPress, saveFlashcardTimeout: 300 });
    expect(await screen.findByText('Added')).toBeTruthy();
    expect(screen.queryByTestId('SingleFlashcard.save')).toBeNull();
    fireEvent.press(screen.getByTestId('SingleFlashcard.open'));
    expect(onPress.mock.calls).toEqual(calls);
  });
});

describe('saving a translation result at once', () => {
  it('saves once however often it is tapped, in collection order, then shows "Added"', async () => {
    const since = Date.now();
    const store = await storeForAccount();
    // One suggestion matches the word about to be saved and one does not, so the test shows that
    // the match goes and the other stays.
    store.set(cells.suggestedFlashcardsState, [
      suggestion(1, 'dom', 'Haus'),
      suggestion(2, 'kot', 'Katze'),
    ]);
    store.set(cells.suggestionsForYouState, [suggestion(1, 'dom', 'Haus')]);
    // A result translated from German into Polish: the upper line is the German word.
    renderRow(
      {
        wordInForeignLanguage: 'dom',
        wordInNativeLanguage: 'Haus',
        languageOfForeignWord: 'pl',
        languageOfNativeWord: 'de',
      },
      store,
    );
    const add = await screen.findByTestId('SingleFlashcard.save');
    fireEvent.press(add);
    // This press comes while the first save is still running, when the button is disabled.
    fireEvent.press(add);
    // In this mode the badge waits for the server's answer, hence the long timeout.
    expect(await screen.findByText('Added', {}, { timeout: 10_000 })).toBeTruthy();

    // The Polish word is stored as the original because Polish is the user's native language,
    // although the row was given it as the foreign word.
    expect(await savedCards()).toEqual([
      { original_word: 'dom', translated_word: 'Haus', source: 'pl', target: 'de' },
    ]);
    expect(store.get(cells.flashcardsState)?.map((c) => c.translatedWord)).toEqual(['Haus']);
    // The row is marked saved before the user's native language is read and the suggestions are
    // removed, so "Added" can show while the lists are still unchanged.
    await waitFor(() =>
      expect(store.get(cells.suggestedFlashcardsState)?.map((c) => c.id)).toEqual([2]),
    );
    expect(store.get(cells.suggestionsForYouState)).toEqual([]);
    const added = await eventsSince('Word Added', since);
    expect(added).toHaveLength(1);
    // The event reports the languages as the row was given them, not the collection's order, so
    // Polish stands as the learning language here.
    expect(added[0]?.properties).toMatchObject({ learning_lang: 'pl', native_lang: 'de' });
  });

  it('a refused save keeps the add button and opens the error screen', async () => {
    const store = await storeForAccount();
    // Fails the saving request alone and lets all other traffic through to the server.
    tap = tapNetwork(async (request, send) =>
      request.method === 'POST' && request.url.pathname === '/api/v1/flashcards'
        ? new Response('{"error":"down"}', { status: 500 })
        : send(),
    );
    renderRow({ languageOfForeignWord: 'de', languageOfNativeWord: 'pl' }, store);
    fireEvent.press(await screen.findByTestId('SingleFlashcard.save'));
    expect(await screen.findByTestId('ErrorScreen', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('Added')).toBeNull();
    // The 500 was answered without calling `send`, so the server never saw the card.
    expect(await savedCards()).toEqual([]);
  });
});

describe('saving a suggestion later', () => {
  it('shows "Added" at once, ignores the row meanwhile, saves 300 ms later and drops the suggestion', async () => {
    const since = Date.now();
    const store = await storeForAccount();
    store.set(cells.suggestedFlashcardsState, [suggestion(1, 'dom', 'Haus')]);
    store.set(cells.suggestionsForYouState, [suggestion(1, 'dom', 'Haus')]);
    const onPress = jest.fn();
    // Without a handler the tap is used just to look at the requests, through `tap.to`.
    tap = tapNetwork();
    renderRow(
      {
        isSuggestion: true,
        saveFlashcardTimeout: 300,
        languageOfForeignWord: 'de',
        languageOfNativeWord: 'pl',
        onPress,
      },
      store,
    );
    fireEvent.press(await screen.findByTestId('SingleFlashcard.save'));
    const pressedAt = Date.now();
    // Looked up without waiting, because in deferred mode the press itself marks the row.
    expect(screen.getByText('Added')).toBeTruthy();
    fireEvent.press(screen.getByTestId('SingleFlashcard.open'));
    expect(onPress).not.toHaveBeenCalled();
    // Still inside the 300 ms delay, so nothing may have been sent.
    expect(tap.to('/api/v1/flashcards')).toHaveLength(0);

    // The suggestion is removed after the save has succeeded, so an empty list also means that the
    // request and the stored card can be checked without further waiting.
    await waitFor(() => expect(store.get(cells.suggestedFlashcardsState)).toEqual([]), {
      timeout: 10_000,
    });
    expect(store.get(cells.suggestionsForYouState)).toEqual([]);
    const [sent] = tap.to('/api/v1/flashcards');
    expect(sent?.method).toBe('POST');
    expect(await savedCards()).toHaveLength(1);
    // In deferred mode the event is recorded after the suggestions are removed, so it may not have
    // arrived yet and is polled for.
    const added = await eventsSince('Suggestion Added', since);
    expect(added[0]?.properties).toMatchObject({ learning_lang: 'de', native_lang: 'pl' });
    // The timer starts during the press, slightly before `pressedAt` is read, so 5 ms are allowed.
    // With the press at 1000 and `pressedAt` at 1002, an event at 1300 passes because the bound is
    // 1297.
    expect(added[0]!.time).toBeGreaterThanOrEqual(pressedAt + 300 - 5);
    // Lets the last state updates settle inside `act` before the test ends.
    await act(async () => undefined);
  });
});

describe('FlashcardProgress', () => {
  // Level 6 fills the track, so level 3 on 48 gives 3 / 6 * 48 = 24. A missing or zero width falls
  // back to 24, which gives 12. A null level fills nothing, and level 9 stops at the full 24.
  it.each([
    [3, 48, 24],
    [3, undefined, 12],
    [3, 0, 12],
    [6, 48, 48],
    [0, 48, 0],
    [null, 24, 0],
    [9, 24, 24],
  ])('level %p on a track of %p fills %p', (level, width, fill) => {
    expect(progressFill(level, width)).toBe(fill);
    render(<FlashcardProgress knowledgeLevel={level} width={width} />);
    // `||` and not `??`, because a width of 0 must fall back to 24 as well.
    expect(screen.getByTestId('FlashcardProgress')).toHaveStyle({ width: width || 24 });
    expect(screen.getByTestId('FlashcardProgress.fill')).toHaveStyle({ width: fill });
  });
});
