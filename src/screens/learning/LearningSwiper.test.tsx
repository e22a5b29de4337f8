// The card stack's rules in the whole app against the development server: a card settles once, the
// knowledge-level rules, counters that land after a close, the end of a session and a refused answer.
// The phone's audio player, file system and launch screen are native modules, replaced at the edge.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type * as AppModule from '../../app/App';
import type * as NavigationRefModule from '../../navigation/navigationRef';
import type { RouteFlashcard } from '../../navigation/types';
import { setConfig } from '../../config';
import { startDevServer, type DevServer } from '../../test-utils/devServer';
import type * as TestAccountModule from '../../test-utils/testAccount';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => true,
  hideAsync: async () => true,
}));
// The listener handed to the player is dropped and play does nothing, so no playback event ever
// reaches the app during a test.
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

let server: DevServer;
let gate: TestAccountModule.AnswerGate;
let accounts: typeof TestAccountModule;
let App: typeof AppModule.App;
let navigationRef: typeof NavigationRefModule.navigationRef;
/**
 * Renewed by beforeEach; seed and levels both filter their queries by it, so they must run after
 * the sign-in.
 */
let userId: number;

beforeAll(async () => {
  server = await startDevServer();
  accounts = require('../../test-utils/testAccount');
  // The gate needs the server's origin, so the server starts first. The app's API address then
  // points at the gate, which lets a test hold back a single request, while the tests read the
  // database and the request log from the server itself.
  gate = await accounts.startAnswerGate(server.origin);
  setConfig({ apiUrl: `${gate.origin}/api/` });
  // Loaded only after setConfig, so configuration read while the app's modules load already has
  // the gate's address.
  ({ App } = require('../../app/App'));
  ({ navigationRef } = require('../../navigation/navigationRef'));
}, 60_000);

afterAll(async () => {
  const analytics =
    require('../../services/analytics') as typeof import('../../services/analytics');
  // Tracking is switched off while the server is still up, then the gate closes before the server
  // behind it. The optional calls let this run even when beforeAll stopped halfway.
  (await analytics.Analytics.sharedInstance.ready)?.optOutTracking();
  await gate?.close();
  await server?.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Storage is emptied before the render, so no earlier test's session is restored and the app
  // opens on onboarding. Signing in waits for that screen, when start-up has got that far.
  await AsyncStorage.clear();
  render(<App />);
  await screen.findByTestId('OnboardingFeatures', {}, { timeout: 10_000 });
  ({ userId } = await accounts.signInTestAccount(server, 'de', ['en']));
});

// Undoes the console spies; the module replacements above are plain functions and stay in force.
afterEach(() => jest.restoreAllMocks());

/** Cards of the signed-in user at the given levels, as the backend keeps them. */
async function seed(levels: number[]): Promise<RouteFlashcard[]> {
  // Inserted one at a time, so ids rise in the order of the levels and the query by id returns the
  // cards in that order.
  for (const [at, level] of levels.entries()) {
    await server.db.run(
      `INSERT INTO backend_flashcards (user_id, original_word, translated_word, source, target, knowledge_level, inserted_at)
       VALUES (?, ?, ?, 'de', 'en', ?, 0)`,
      [userId, `Wort${at}`, `word${at}`, level],
    );
  }
  // Reads every card of the user, not just those inserted now: a second call in the same test
  // after two cards returns three for seed([0]).
  const rows = await server.db.all<{ id: number; knowledge_level: number }>(
    'SELECT id, knowledge_level FROM backend_flashcards WHERE user_id = ? ORDER BY id',
    [userId],
  );
  return rows.map((row, at) => ({
    id: row.id,
    originalWord: `Wort${at}`,
    translatedWord: `word${at}`,
    source: 'de',
    target: 'en',
    example: null,
    knowledgeLevel: row.knowledge_level,
  }));
}

const levels = async () =>
  (
    await server.db.all<{ knowledge_level: number }>(
      'SELECT knowledge_level FROM backend_flashcards WHERE user_id = ? ORDER BY id',
      [userId],
    )
  ).map((row) => row.knowledge_level);

/** Requests the server has had for a method and path since `since` requests. */
const answersSent = async (since: number) => {
  // The server's log only grows, so slicing at the count taken before the session opened leaves
  // out the requests of sign-in and earlier tests.
  const seen = (await server.seen()).slice(since);
  return {
    learned: seen.filter((r) => r.method === 'PUT' && r.path === '/api/v1/flashcards/learn').length,
    lowered: seen.filter((r) => r.method === 'PATCH' && r.path.startsWith('/api/v1/flashcards/'))
      .length,
  };
};

async function openSession(deck: RouteFlashcard[], learningOption = 'flashcards') {
  // Counted before navigating, so nothing the session sends can be missed; callers pass the number
  // to answersSent.
  const before = (await server.seen()).length;
  await act(async () =>
    navigationRef.navigate('Main', {
      screen: 'MainScreens',
      params: {
        screen: 'LearningScreens',
        params: { screen: 'LearningSwiper', params: { flashcardsToLearn: deck, learningOption } },
      },
    }),
  );
  await screen.findByTestId('LearningSwiper', {}, { timeout: 10_000 });
  return before;
}

/** The session bar of the newest swiper (one opened straight, without the loader, stays beneath). */
const fill = () =>
  screen.getAllByTestId('LearningSwiper.progress', { includeHiddenElements: true }).at(-1)!.props[
    'aria-valuenow'
  ];
/**
 * Waits in real time inside act, so state changes made by timers and answers in the meantime are
 * rendered before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Turns a flashcard card and presses its self-grading buttons in order. */
async function grade(card: RouteFlashcard, ...buttons: ('know' | 'dontKnow')[]) {
  // The newest swiper's card (a swiper opened straight, without the loader, stays beneath).
  const press = (id: string) =>
    fireEvent.press(screen.getAllByTestId(id, { includeHiddenElements: true }).at(-1)!);
  // The card is turned first, as the grading buttons are on its back. They are then pressed
  // without a wait between them, so a second press arrives while the first answer is still
  // pending.
  press(`learning-${card.id}.front.check`);
  for (const button of buttons) press(`learning-${card.id}.back.${button}`);
  // The answer runs 700 ms after the press; the next card takes presses once this one has gone (200 ms).
  await pause(1000);
}

it.each([
  ['a double tap on "I knew"', ['know', 'know'], { learned: 1, lowered: 0 }],
  ['"I knew" then "I didn\'t know"', ['know', 'dontKnow'], { learned: 1, lowered: 0 }],
  ['a double tap on "I didn\'t know"', ['dontKnow', 'dontKnow'], { learned: 0, lowered: 1 }],
] as const)(
  '%s settles the card once and leaves the next one untouched',
  async (_c, taps, sent) => {
    const deck = await seed([3, 3]);
    const since = await openSession(deck);
    await grade(deck[0]!, ...taps);
    // One settled answer out of two cards is 50; a tap counted twice would show 100.
    await waitFor(() => expect(fill()).toBe(50));
    expect(await answersSent(since)).toEqual(sent);
    // The second card is on top, unturned.
    expect(screen.getByTestId(`learning-${deck[1]!.id}.front.check`)).toBeTruthy();
    // The first tap decides the level, and the second card's untouched 3 shows that the extra tap
    // did not fall through to it.
    expect(await levels()).toEqual([taps[0] === 'know' ? 4 : 2, 3]);
  },
);

it.each([
  ['typed', 'writing'],
  ['picked', 'answers'],
])('a double "Continue" on a %s answer leaves one card', async (_c, mode) => {
  const deck = await seed([0, 0]);
  const since = await openSession(deck, mode);
  const first = `learning-${deck[0]!.id}`;
  if (mode === 'writing') {
    fireEvent.changeText(screen.getByTestId(`${first}.answer`), 'word0');
    fireEvent.press(screen.getByTestId(`${first}.check`));
  } else {
    fireEvent.press(screen.getByLabelText('word0'));
  }
  const next = screen.getByTestId(`${first}.continue`);
  // Both presses share one act, so the second arrives before a re-render could remove the button.
  // State is still the old one then; in the swiper it is topRef, a ref already moved to 1, that
  // turns away another answer for card 0.
  await act(async () => {
    fireEvent.press(next);
    fireEvent.press(next);
  });
  await waitFor(() => expect(fill()).toBe(50), { timeout: 5000 });
  expect(await answersSent(since)).toEqual({ learned: 1, lowered: 0 });
  expect(screen.getByTestId(`learning-${deck[1]!.id}.${mode}`)).toBeTruthy();
  // No "Continue" on the second card means it is still unanswered.
  expect(screen.queryByTestId(`learning-${deck[1]!.id}.continue`)).toBeNull();
});

it.each([
  [
    '"I didn\'t know" at level 1 sends nothing and stays at 1',
    1,
    'dontKnow',
    { learned: 0, lowered: 0 },
    1,
  ],
  ['"I didn\'t know" at level 0 sends nothing', 0, 'dontKnow', { learned: 0, lowered: 0 }, 0],
  ['"I didn\'t know" at level 4 saves level 3', 4, 'dontKnow', { learned: 0, lowered: 1 }, 3],
  ['"I knew" at level 6 sends nothing', 6, 'know', { learned: 0, lowered: 0 }, 6],
  ['"I knew" at level 5 raises it to 6', 5, 'know', { learned: 1, lowered: 0 }, 6],
] as const)('%s, and counts the answer', async (_c, level, button, sent, after) => {
  // The extra card keeps the session open after one answer, so the bar can be read at 50 even when
  // no request is expected. The answer counts whether or not the level changes.
  const deck = await seed([level, 0]);
  const since = await openSession(deck);
  await grade(deck[0]!, button);
  await waitFor(() => expect(fill()).toBe(50));
  expect(await answersSent(since)).toEqual(sent);
  expect((await levels())[0]).toBe(after);
});

it('an answer that lands after the session was closed is not counted in the next session', async () => {
  const deck = await seed([0, 0]);
  await openSession(deck);
  // The hold is placed before the card is graded, or the request could pass first. Waiting for its
  // arrival ensures that the session is closed while the answer is really under way.
  const held = gate.hold('PUT', '/api/v1/flashcards/learn');
  await grade(deck[0]!, 'know');
  await held.arrived;
  fireEvent.press(screen.getByTestId('LearningSwiper.close'));
  await screen.findByTestId('Dashboard');
  held.release();
  // Gives the released answer time to reach the app, where count finds the phase 'closed' and
  // leaves the counters alone.
  await pause(300);
  // The answer stays with the backend.
  expect(await levels()).toEqual([1, 0]);

  await openSession(await seed([0]));
  // The counters live in the shared store and a new swiper does not reset them. A late answer that
  // was counted would show here as 33, one of the three cards now in the deck.
  expect(fill()).toBe(0);
});

it('after the last card the close button opens the summary at once', async () => {
  const deck = await seed([0]);
  await openSession(deck);
  await grade(deck[0]!, 'know');
  fireEvent.press(screen.getByTestId('LearningSwiper.close'));
  // The answer runs at about 700 ms and the summary's own timer 1000 ms later, so some 700 ms
  // remain after grade's pause. The limit of 500 ms is shorter, so only the close button can have
  // opened it.
  expect(await screen.findByTestId('LearningSwiperSummary', {}, { timeout: 500 })).toBeTruthy();
  // Outlasts the pending timer, whose call must find summaryShown already set. The route is then
  // counted in the whole serialized navigation state, which covers nested navigators too.
  await pause(1200);
  // The pending summary was not opened a second time.
  expect(
    JSON.stringify(navigationRef.getRootState()).match(/"name":"LearningSwiperSummary"/g),
  ).toHaveLength(1);
});

it('a refused answer resets the counters and opens the error screen, leading to the dashboard', async () => {
  const deck = await seed([0, 0, 0]);
  await openSession(deck);
  await grade(deck[0]!, 'know');
  await waitFor(() => expect(fill()).toBe(33));
  // With its row gone, the second card's answer is refused. The third card keeps the session from
  // finishing, so the failure is what ends it.
  await server.db.run('DELETE FROM backend_flashcards WHERE id = ?', [deck[1]!.id]);
  await grade(deck[1]!, 'know');
  await screen.findByTestId('ErrorScreen', {}, { timeout: 10_000 });
  // The swiper is still mounted beneath the error screen, so its bar shows that fail reset the
  // first answer's 33 as well.
  expect(fill()).toBe(0);
  fireEvent.press(screen.getByTestId('ErrorScreen.button'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
});

describe('the summary', () => {
  let sink: typeof import('../../test-utils/devServer');
  beforeAll(() => {
    sink = require('../../test-utils/devServer');
  });

  // The sink also holds events of earlier tests; only those stamped at or after the given
  // Date.now() value are kept.
  const since = (events: { properties: Record<string, unknown> }[], from: number) =>
    events.filter((event) => Number(event.properties.time) >= from);

  it('repeat records the finished counters and starts the same cards from 0; finish leads home', async () => {
    const analytics =
      require('../../services/analytics') as typeof import('../../services/analytics');
    const deck = await seed([0, 0]);
    const from = Date.now();
    await openSession(deck);
    await grade(deck[0]!, 'know');
    // At level 0 this sends no request but still counts, giving one known and one unknown card for
    // the summary.
    await grade(deck[1]!, 'dontKnow');
    await screen.findByTestId('LearningSwiperSummary', {}, { timeout: 5000 });
    expect(screen.getByTestId('LearningProgressBar.line')).toHaveTextContent(
      '1 / 2 words you knew',
    );

    fireEvent.press(screen.getByTestId('LearningSwiperSummary.repeat'));
    await screen.findByTestId('LearningOptions', {}, { timeout: 5000 });
    const repeated = since(await sink.sinkEvents(server.origin, analytics, 'Repeat Session'), from);
    // The event carries the finished session's counts, so it has to be recorded before the
    // counters reset for the repeat.
    expect(repeated.map((e) => [e.properties.learnedCount, e.properties.dontKnowCount])).toEqual([
      [1, 1],
    ]);
    fireEvent.press(screen.getByTestId('LearningOptions.flashcards'));
    await screen.findByTestId('LearningSwiper');
    expect(fill()).toBe(0);
    // Both cards are laid out again (the second under the first).
    for (const card of deck) {
      const front = `learning-${card.id}.front.check`;
      expect(screen.getAllByTestId(front, { includeHiddenElements: true })).toHaveLength(1);
    }

    await grade(deck[0]!, 'know');
    await grade(deck[1]!, 'know');
    await screen.findByTestId('LearningSwiperSummary', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('LearningSwiperSummary.finish'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
    const finished = since(
      await sink.sinkEvents(server.origin, analytics, 'Finish learning session'),
      from,
    );
    // Only the second round counts: had the first one's counters been carried over, this would
    // read 3 and 1.
    expect(finished.map((e) => [e.properties.learnedCount, e.properties.dontKnowCount])).toEqual([
      [2, 0],
    ]);
  });
});
