// The app started with a stored access token, against the development server over HTTP on 127.0.0.1: each
// exit of the returning-user start opens its screen with its parameters and hides the launch screen once.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type * as AnalyticsModule from '../services/analytics';
import type * as AppModule from './App';
import type * as NavigationRefModule from '../navigation/navigationRef';
import { save, STORAGE_KEY } from '../storage/storage';
import { startDevServer, type DevServer } from '../test-utils/devServer';
import { tokenRecordFor } from '../test-utils/tokenRecords';

// The launch screen is native: its module is replaced at the edge to see when it is hidden.
const mockHideLaunchScreen = jest.fn(async () => true);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => true,
  hideAsync: () => mockHideLaunchScreen(),
}));

let server: DevServer;
let analytics: typeof AnalyticsModule;
let App: typeof AppModule.App;
let navigationRef: typeof NavigationRefModule.navigationRef;
let users = 0;

const HOUR = 3_600_000;

beforeAll(async () => {
  server = await startDevServer();
  // Loaded only now, so that the analytics client starts with the server's address.
  analytics = require('../services/analytics');
  App = require('./App').App;
  navigationRef = require('../navigation/navigationRef').navigationRef;
});

afterAll(async () => {
  // The analytics client re-arms a 10 s queue timer for as long as tracking is on.
  (await analytics?.Analytics.sharedInstance.ready)?.optOutTracking();
  await server?.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockHideLaunchScreen.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// A whole start of the app against the server, with waits of up to 15 s each: more than the default
// time a test has when the machine is busy.
const START_TIMEOUT_MS = 60_000;

type Row = {
  name: string;
  profile: boolean;
  refreshToken?: string;
  expiresIn: () => number;
  screen: string;
  params: object | undefined;
};

it.each<Row>([
  {
    name: 'a complete profile',
    profile: true,
    expiresIn: () => Date.now() + HOUR,
    screen: 'Dashboard',
    params: undefined,
  },
  {
    name: 'a profile without answers',
    profile: false,
    expiresIn: () => Date.now() + HOUR,
    // Login, opened with `toOnboarding`, moves straight on to the first-run questions.
    screen: 'OnboardingNativeLanguage',
    params: undefined,
  },
  {
    name: 'a refused refresh',
    profile: true,
    refreshToken: 'not-a-refresh-token',
    expiresIn: () => Date.now() - HOUR,
    screen: 'Login',
    params: undefined,
  },
])(
  '$name opens $screen and hides the launch screen once',
  async (row) => {
    const email = `screen${++users}@example.com`;
    const userId = await server.identity.createUser(email, 'returning screen 1');
    const tokens = await server.identity.issueTokensForTest(userId, {});
    if (row.profile) {
      await fetch(`${server.origin}/api/v1/user`, {
        method: 'PATCH',
        headers: {
          Authorization: `Bearer ${tokens.access_token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ native_language: 'pl', learning_languages: ['en'], weekly_goal: 3 }),
      });
    }
    await save(
      STORAGE_KEY,
      tokenRecordFor(tokens, {
        auth0: {
          refreshToken: row.refreshToken ?? tokens.refresh_token,
          expiresIn: row.expiresIn(),
        },
      }),
    );

    render(<App />);

    expect(await screen.findByTestId(row.screen, {}, { timeout: 10_000 })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual(row.params);
    expect(mockHideLaunchScreen).toHaveBeenCalledTimes(1);
  },
  START_TIMEOUT_MS,
);

it(
  'a start asks the backend for each resource once, and a later focus of the dashboard asks again',
  async () => {
    const email = `screen${++users}@example.com`;
    const userId = await server.identity.createUser(email, 'returning screen 1');
    const tokens = await server.identity.issueTokensForTest(userId, {});
    await fetch(`${server.origin}/api/v1/user`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ native_language: 'pl', learning_languages: ['en'], weekly_goal: 3 }),
    });
    await server.db.run('UPDATE backend_users SET apps = ? WHERE user_id = ?', [
      JSON.stringify({ extension: true, mobile: true }),
      userId,
    ]);
    await save(STORAGE_KEY, tokenRecordFor(tokens, { auth0: { expiresIn: Date.now() + HOUR } }));
    const before = (await server.seen()).length;
    const gets = async () => {
      const counts: Record<string, number> = {};
      for (const request of (await server.seen()).slice(before)) {
        if (request.method === 'GET' && request.path.startsWith('/api/v1/')) {
          counts[request.path] = (counts[request.path] ?? 0) + 1;
        }
      }
      return counts;
    };
    const each = (n: number) => ({
      '/api/v1/user': n,
      '/api/v1/user/activity': n,
      '/api/v1/flashcards': n,
      '/api/v1/flashcards/suggested': n,
    });

    render(<App />);
    expect(await screen.findByTestId('Dashboard', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(async () => expect(await gets()).toEqual(each(1)), { timeout: 15_000 });
    // Nothing more comes after a while.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await gets()).toEqual(each(1));

    // Another tab, then back: the focus asks for everything again, once.
    act(() => (navigationRef.navigate as (name: string) => void)('Translation'));
    expect(await screen.findByTestId('Translation', {}, { timeout: 10_000 })).toBeTruthy();
    act(() => (navigationRef.navigate as (name: string) => void)('Dashboard'));
    await waitFor(async () => expect(await gets()).toMatchObject(each(2)), { timeout: 15_000 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await gets()).toMatchObject(each(2));
  },
  START_TIMEOUT_MS,
);
