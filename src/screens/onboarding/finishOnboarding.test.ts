// The last step's sequence against the development server: the answers are stored only once every save
// was accepted, and a refused save leaves the user record and the interface language as they were.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { getBackendApi } from '../../api/backendApi';
import { getLocale, setLocale } from '../../i18n/i18n';
import { userState } from '../../state/userState';
import {
  startDevServer,
  tapNetwork,
  type DevServer,
  type WireTap,
} from '../../test-utils/devServer';
import { signInTestAccount } from '../../test-utils/testAccount';
import { finishOnboarding } from './finishOnboarding';

const USER_PATH = '/api/v1/user';
const SETTINGS_PATH = '/api/v1/user/settings';
const DETAILS_PATH = '/api/v1/user/details';

let server: DevServer;
/**
 * Set by tests that watch or refuse traffic; afterEach restores and clears it, so one test's tap
 * never reaches the next.
 */
let tap: WireTap | undefined;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  // The optional call matters when startDevServer failed: server is then still undefined, and
  // calling close on it would add a second error.
  await server?.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  // The success test ends with the interface in Polish, so the checks for 'en' hold in any test
  // order only because the language is set back here.
  setLocale('en');
});

afterEach(() => {
  tap?.restore();
  tap = undefined;
  jest.restoreAllMocks();
});

/**
 * Native language pl under an English interface is the pair that makes the sequence switch:
 * localeAfterOnboarding('en', 'pl') gives 'pl'.
 */
const answers = {
  email: 'answers@example.com',
  nativeLanguage: 'pl',
  languagesToLearn: ['en', 'de'],
  details: { motivation: ['learning_hobby'], language_level_en: 'b1_b2' },
};

async function storeWithAnswers() {
  const store = createStore();
  await store.set(userState, answers);
  return store;
}

/** Refuses requests to one path with a server failure; every other request goes through. */
function refuse(pathname: string) {
  // The comparison is exact, so refusing the user path still lets the settings path through,
  // although it begins the same way.
  tap = tapNetwork(async (request, send) =>
    request.url.pathname === pathname ? new Response('{}', { status: 500 }) : send(),
  );
  return tap;
}

it('without a goal nothing is sent', async () => {
  const wire = tapNetwork();
  tap = wire;
  // A null goal returns before the store is read or the backend called, so this test needs no
  // signed-in account.
  expect(await finishOnboarding(await storeWithAnswers(), getBackendApi(), null, true)).toBe(
    'noGoal',
  );
  expect(wire.requests).toEqual([]);
});

// The third column holds the calls up to and including the refused one: with the settings refused,
// the details are never requested.
it.each([
  ['the main answers', USER_PATH, [USER_PATH]],
  ['the settings', SETTINGS_PATH, [USER_PATH, SETTINGS_PATH]],
  ['the onboarding answers', DETAILS_PATH, [USER_PATH, SETTINGS_PATH, DETAILS_PATH]],
])('a refused save of %s keeps the record and the language', async (_, refused, sent) => {
  // Signing in comes before the tap is installed, which keeps its requests out of the compared
  // list.
  await signInTestAccount(server, 'de', ['en']);
  const store = await storeWithAnswers();
  const wire = refuse(refused);
  expect(await finishOnboarding(store, getBackendApi(), 7, true)).toBe('failed');
  expect(wire.requests.map((r) => r.url.pathname)).toEqual(sent);
  expect(await store.get(userState)).toEqual(answers);
  expect(getLocale()).toBe('en');
});

it('once everything is saved, the record is complete and a Polish speaker sees Polish', async () => {
  await signInTestAccount(server, 'de', ['en']);
  const store = await storeWithAnswers();
  const wire = tapNetwork();
  tap = wire;
  expect(await finishOnboarding(store, getBackendApi(), 1, false)).toBe('finished');
  expect(getLocale()).toBe('pl');
  // The request already carries 'pl' although the interface is still English then: the language is
  // worked out from the reply to the first save and applied only after the last one.
  expect(wire.to(SETTINGS_PATH)[0]?.json).toEqual({
    app_language: 'pl',
    native_to_foreign: true,
    notifications_allowed: false,
  });
  const user = await store.get(userState);
  expect(user).toMatchObject({
    nativeLanguage: 'pl',
    languagesToLearn: ['en', 'de'],
    weeklyGoal: 1,
    details: answers.details,
    mobileSettings: { appLanguage: 'pl', notificationsAllowed: false, nativeToForeign: true },
  });
  // Reads the answers back from the server, since the store alone would not prove they arrived
  // there.
  const stored = (await getBackendApi().fetchUser()).data;
  expect(stored.details).toEqual(answers.details);
  expect(stored.weekly_goal).toBe(1);
});
