// Pronunciation against the development server's text-to-speech over HTTP on 127.0.0.1. The phone's audio
// player and file system are native: they are replaced at the module edge by a player whose sound ends
// when the test says so and by an in-memory caches folder.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import type * as AnalyticsModule from './analytics';
import type * as AudioComponentModule from '../screens/learning/AudioComponent';
import type * as PronunciationModule from './pronunciation';
import { save, STORAGE_KEY } from '../storage/storage';
import { EMPTY_TOKEN_RECORD } from '../storage/tokenRecord';
import { startDevServer, tapNetwork, type DevServer, type WireTap } from '../test-utils/devServer';
import { tokenRecordFor } from '../test-utils/tokenRecords';

type Status = { isLoaded: boolean; didJustFinish: boolean; error: string | null };
type FakePlayer = {
  uri: string;
  playing: boolean;
  /** The bytes the player found in its file when it loaded. */
  loaded?: Buffer;
  /** The sound reaches its end. */
  end(): void;
};

/**
 * State shared between the fake player and the tests. The `mock` prefix lets the hoisted
 * `jest.mock` factory refer to it, and `beforeEach` resets it.
 */
const mockAudio = {
  players: [] as FakePlayer[],
  categories: [] as unknown[],
  failLoad: false,
};

/**
 * `files` is what the folder holds now, while `writes` keeps the bytes of each successful write,
 * so a sound can still be examined after its file was deleted.
 */
const mockCache = {
  files: new Map<string, Buffer>(),
  writes: [] as Buffer[],
  failWrite: false,
  failDelete: false,
};

jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: unknown) => {
    mockAudio.categories.push(mode);
  },
  createAudioPlayer: (source: { uri: string }) => {
    let listener: ((status: Status) => void) | null = null;
    const emit = (status: Partial<Status>) =>
      listener?.({ isLoaded: true, didJustFinish: false, error: null, ...status });
    // `isLoaded` stays false on this object, so the playback code cannot start at once and has to
    // wait for the status event.
    const player = {
      uri: source.uri,
      playing: false,
      isLoaded: false,
      addListener: (_event: string, callback: (status: Status) => void) => {
        listener = callback;
        // Once removed, the listener is null and `emit` does nothing, so a late `end()` reaches
        // nobody.
        return { remove: () => (listener = null) };
      },
      play() {
        player.playing = true;
      },
      remove() {
        player.playing = false;
      },
      end() {
        emit({ didJustFinish: true });
      },
    };
    mockAudio.players.push(player);
    // The file is read in the background and reported later.
    setTimeout(() => {
      // The flag is read when the timer fires, not when the player is created, so a test must
      // leave it set until the load has been reported.
      if (mockAudio.failLoad) return emit({ isLoaded: false, error: 'cannot decode' });
      // Taken before the loaded status is emitted, because that status makes the playback code
      // delete the file. A file already gone would leave `loaded` undefined.
      (player as FakePlayer).loaded = mockCache.files.get(source.uri);
      emit({});
    });
    return player;
  },
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    write(content: string, options?: { encoding?: string }) {
      // Thrown before anything is stored, so a failed write leaves neither a file nor an entry in
      // `writes`.
      if (mockCache.failWrite) throw new Error('no space left on device');
      const bytes = Buffer.from(content, options?.encoding === 'base64' ? 'base64' : 'utf8');
      mockCache.writes.push(bytes);
      mockCache.files.set(this.uri, bytes);
    }
    delete() {
      // Thrown before the removal, so the file stays in the map, which is the one file the
      // failed-delete case expects.
      if (mockCache.failDelete) throw new Error('file is locked');
      mockCache.files.delete(this.uri);
    }
  }
  // The fake `File` joins directory and name without a separator, so this address needs its
  // closing slash.
  return { File, Paths: { cache: { uri: 'file:///caches/' } } };
});

/** Each playback writes a file of its own in the caches folder. */
const AUDIO_FILE = /^file:\/\/\/caches\/flashcard-[0-9a-z]+-\d+\.mp3$/;
const SPEECH_PATH = '/api/v1/translator/text2speech';

let server: DevServer;
let analytics: typeof AnalyticsModule;
let pronunciation: typeof PronunciationModule;
let AudioComponent: typeof AudioComponentModule.AudioComponent;
let logLines: string[];
/**
 * Numbers the listeners so that each sign-in creates a user with an address of its own: listener1,
 * listener2 and so on.
 */
let users = 0;

async function signIn(): Promise<void> {
  const userId = await server.identity.createUser(`listener${++users}@example.com`, 'listen up 1');
  const tokens = await server.identity.issueTokensForTest(userId, {});
  await save(STORAGE_KEY, tokenRecordFor(tokens));
}

/**
 * Asks the server repeatedly until an event of this name turns up, pausing 100 ms after each empty
 * answer: 50 attempts mean about five seconds of pauses. An empty array means none came, so a test
 * that expects no event passes a small number to keep the wait short.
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
    // One server serves the whole file, so its answer can include events of earlier tests; the
    // start time of the current test separates them.
    const fresh = events.filter((e) => e.time >= since);
    if (fresh.length > 0) return fresh;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return [];
}

function renderButton() {
  render(
    <Provider>
      <AudioComponent
        word="Haus"
        languageAudio="de"
        nativeLanguageAudio="pl"
        image={{ uri: 'x.png' }}
      />
    </Provider>,
  );
  return screen.getByTestId('AudioComponent');
}

/** Speech answers that have come back to the app (read at the network edge, refusals included). */
let answered = 0;
let tap: WireTap | null = null;

/** Presses and waits until the app has the answers of those presses. */
async function pressAndWait(button: ReturnType<typeof renderButton>, times: number) {
  // Counted from the present total, so calls can follow one another in a test: after two answers,
  // one more press waits for the third.
  const expected = answered + times;
  for (let i = 0; i < times; i++) fireEvent.press(button);
  await waitFor(() => expect(answered).toBe(expected), { timeout: 10_000 });
}

/** Lets the answers, the load report and the start of playback happen. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

beforeAll(async () => {
  server = await startDevServer();
  // Loaded only now, so that the analytics client starts with the server's address.
  analytics = require('./analytics');
  pronunciation = require('./pronunciation');
  AudioComponent = require('../screens/learning/AudioComponent').AudioComponent;
});

afterAll(async () => {
  // The analytics client re-arms a 10 s queue timer for as long as tracking is on.
  (await analytics?.Analytics.sharedInstance.ready)?.optOutTracking();
  await server?.close();
});

beforeEach(async () => {
  mockAudio.players = [];
  mockAudio.categories = [];
  mockAudio.failLoad = false;
  mockCache.files.clear();
  mockCache.writes = [];
  mockCache.failWrite = false;
  mockCache.failDelete = false;
  logLines = [];
  // Collects the logged lines, each call's parts joined by spaces, so tests can look for the
  // messages the playback code writes.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
  answered = 0;
  tap = tapNetwork(async (request, send) => {
    const response = await send();
    // Counted after the answer has arrived and whatever its status, so a refusal also ends the
    // wait in `pressAndWait`. A request that fails without an answer is not counted.
    if (request.url.pathname === SPEECH_PATH) answered++;
    return response;
  });
  await signIn();
});

afterEach(() => {
  tap?.restore();
  tap = null;
  jest.restoreAllMocks();
});

it('two quick taps send two requests and play the word once; after it ends the button plays again', async () => {
  const since = Date.now();
  const button = renderButton();

  // Both requests go out. The first answer finds the player ready and clears the flag, so the
  // second is dropped when it arrives.
  await pressAndWait(button, 2);
  await settle();

  expect(mockAudio.players).toHaveLength(1);
  const [player] = mockAudio.players;
  expect(player).toMatchObject({ uri: expect.stringMatching(AUDIO_FILE), playing: true });
  expect(mockAudio.categories).toEqual([{ playsInSilentMode: true }]);
  // The backend's MP3, decoded from Base64: an ID3 tag or an MPEG frame (eleven set bits) first.
  const [mp3] = mockCache.writes;
  expect(mockCache.writes).toHaveLength(1);
  // For example, a frame starting with the bytes FF FB reads as 0xfffb, which is above 0xffe0.
  // With no write at all the fallback 0 fails the check.
  expect(mp3?.subarray(0, 3).toString() === 'ID3' || (mp3?.readUInt16BE(0) ?? 0) >= 0xffe0).toBe(
    true,
  );
  // Deleted as soon as playing started.
  expect(mockCache.files.size).toBe(0);
  const listened = await eventsSince('Word Listened', since);
  // Two taps give one event, since the event is sent after the ready check that drops the second
  // answer.
  expect(listened).toHaveLength(1);
  expect(listened[0]?.properties).toMatchObject({
    learning_lang: 'de',
    native_lang: 'pl',
    type: 'mobile',
  });

  // Still playing: a tap is answered but not played.
  await pressAndWait(button, 1);
  await settle();
  expect(mockAudio.players).toHaveLength(1);

  // The finished status logs the line checked below and settles the playback, which sets the
  // player ready again.
  act(() => player?.end());
  await settle();
  expect(logLines).toContain('File plays');
  await pressAndWait(button, 1);
  await settle();
  expect(mockAudio.players).toHaveLength(2);
});

it('a refused request plays nothing, records nothing and leaves the button usable', async () => {
  // Replaces the tokens saved by `beforeEach`, so the press is made without a signed-in user. The
  // refused answer returns before playback and before the event.
  await save(STORAGE_KEY, { ...EMPTY_TOKEN_RECORD, isAppAlreadyInstalled: true });
  const since = Date.now();
  const button = renderButton();

  await pressAndWait(button, 1);
  await settle();
  expect(mockAudio.players).toHaveLength(0);
  // Whatever was recorded has been sent by now.
  expect(await eventsSince('Word Listened', since, 3)).toEqual([]);

  await signIn();
  await pressAndWait(button, 1);
  await settle();
  expect(mockAudio.players).toHaveLength(1);
});

// Each case stops the playback at a different step. A failed write returns before a player exists;
// a failed load has created one, then deletes the file and logs nothing; a failed delete leaves
// the file behind but settles at once, although the sound has started.
it.each([
  {
    name: 'write',
    fail: () => (mockCache.failWrite = true),
    logged: 'no space left on device',
    players: 0,
    files: 0,
  },
  { name: 'load', fail: () => (mockAudio.failLoad = true), logged: null, players: 1, files: 0 },
  {
    name: 'delete',
    fail: () => (mockCache.failDelete = true),
    logged: 'file is locked',
    players: 1,
    files: 1,
  },
])('a failed $name leaves the button ready again', async ({ fail, logged, players, files }) => {
  fail();
  const button = renderButton();

  await pressAndWait(button, 1);
  await settle();
  expect(mockAudio.players).toHaveLength(players);
  expect(mockCache.files.size).toBe(files);
  // A null `logged` means the failure must stay silent, so no line may mention decoding or
  // loading.
  if (logged) expect(logLines).toContain(logged);
  else expect(logLines.filter((line) => /decode|load/i.test(line))).toEqual([]);

  mockCache.failWrite = false;
  mockAudio.failLoad = false;
  // In the delete case the first sound has not ended, and `failDelete` is still on. The press
  // plays all the same, because the failed delete had already made the player ready: one player
  // becomes two.
  await pressAndWait(button, 1);
  await settle();
  expect(mockAudio.players).toHaveLength(players + 1);
});

it('a suggestion row reports a listened suggestion; different players play at the same time', async () => {
  const since = Date.now();
  const getAudio: PronunciationModule.GetAudio = (word, language) =>
    require('../api/backendApi').getBackendApi().getAudio(word, language);
  const suggestionRow = pronunciation.createPronunciationPlayer(getAudio);
  const card = pronunciation.createPronunciationPlayer(getAudio);

  // `play` completes once the answer is in, not when the sound ends, so awaiting it does not block
  // although nothing has ended the sound yet.
  await suggestionRow.play({
    wordInForeignLanguage: 'Baum',
    languageOfForeignWord: 'de',
    languageOfNativeWord: 'en',
    isSuggestion: true,
  });
  await card.play({
    wordInForeignLanguage: 'Haus',
    languageOfForeignWord: 'de',
    languageOfNativeWord: 'en',
    isSuggestion: false,
  });

  // Each player has its own ready flag, so the second word is played while the first is still
  // busy; with a shared flag its answer would have been dropped.
  expect([suggestionRow.isReady(), card.isReady()]).toEqual([false, false]);
  const [suggestion] = await eventsSince('Suggestion Listened', since);
  expect(suggestion?.properties).toMatchObject({
    learning_lang: 'de',
    native_lang: 'en',
    type: 'mobile',
  });
  await settle();
  // Both sounds must be ended by hand, as the fake player does not finish by itself and the flags
  // would stay false.
  for (const player of mockAudio.players) act(() => player.end());
  await waitFor(() => expect([suggestionRow.isReady(), card.isReady()]).toEqual([true, true]));
});

it('two words played at once each play their own file, and no file is left behind', async () => {
  const { playPronunciationAudio } = require('./pronunciationPlayback');
  // Base64 of a readable text, which the fake file decodes again, so the bytes a player loaded
  // tell which word they belong to.
  const sound = (word: string) => Buffer.from(`${word} sound`).toString('base64');

  // Not awaited yet: each promise settles after its sound has ended, which happens further down,
  // so waiting here would hang.
  const both = Promise.all([
    playPronunciationAudio(sound('Haus')),
    playPronunciationAudio(sound('Baum')),
  ]);
  await settle();

  // With one shared file name the second write could replace the first sound, and both players
  // would load 'Baum sound'.
  expect(mockAudio.players.map((p) => p.loaded?.toString())).toEqual(['Haus sound', 'Baum sound']);
  // The names differ even within one millisecond, because a counter follows the time in them.
  expect(new Set(mockAudio.players.map((p) => p.uri)).size).toBe(2);
  // Checked before the sounds end, so it shows that the files go when playing starts rather than
  // when it finishes.
  expect([...mockCache.files.keys()]).toEqual([]);
  for (const player of mockAudio.players) act(() => player.end());
  await both;
});
