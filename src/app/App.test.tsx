/*
 * Starts the whole app on a prepared token record and checks the first screen it reaches, what it
 * logs, how often the launch screen is hidden and what storage holds afterwards. Storage is filled
 * before `render`, because the record is read with the first render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { STORAGE_KEY } from '../storage/storage';
import { EMPTY_TOKEN_RECORD } from '../storage/tokenRecord';
import { tokenRecord } from '../test-utils/tokenRecords';
import { App } from './App';

// The launch screen is native: its module is replaced at the edge to see when it is hidden.
const mockHideLaunchScreen = jest.fn(async () => true);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => true,
  // Jest lifts this factory above the `const`, so the arrow looks the mock up when it is called,
  // not while the module is being set up.
  hideAsync: () => mockHideLaunchScreen(),
}));

const { auth0: tokens } = tokenRecord();

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockHideLaunchScreen.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const storedRecord = async () => JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null');

it.each([
  ['nothing stored', null],
  ['text that is not JSON', '{not json'],
  ['a record of the wrong type', '"tokens"'],
  ['a record without the marker', JSON.stringify({ isAppAlreadyInstalled: null, auth0: tokens })],
])('a first launch (%s) opens the introduction and stores the marker', async (_case, stored) => {
  if (stored !== null) await AsyncStorage.setItem(STORAGE_KEY, stored);
  render(<App />);
  expect(await screen.findByTestId('OnboardingFeatures', {}, { timeout: 5000 })).toBeTruthy();
  expect(log).toHaveBeenCalledWith('Initial - app opened for the first time ');
  expect(mockHideLaunchScreen).toHaveBeenCalledTimes(1);
  // Only the fourth case contains "auth0". Its record is readable, so the marker is merged into it
  // and the tokens stay; the other three end with the empty record.
  const expectedTokens = stored?.includes('"auth0"') ? tokens : EMPTY_TOKEN_RECORD.auth0;
  // The start does not wait for the marker to be written, so storage is polled.
  await waitFor(async () =>
    expect(await storedRecord()).toEqual({ isAppAlreadyInstalled: true, auth0: expectedTokens }),
  );
});

// A stored access token starts the returning-user start, tested in returningUserScreen.test.tsx.
it('a returning user without an access token lands on login', async () => {
  const record = tokenRecord({ auth0: { accessToken: null } });
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  render(<App />);
  expect(await screen.findByTestId('Login', {}, { timeout: 5000 })).toBeTruthy();
  expect(log).toHaveBeenCalledWith('Initial - user is not sign in/up');
  expect(mockHideLaunchScreen).toHaveBeenCalledTimes(1);
  // Unlike a first launch, this path writes nothing back.
  expect(await storedRecord()).toEqual(record);
});
