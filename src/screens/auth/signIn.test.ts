// The steps after a sign-in, and the sign-out before the next one, against the development server over
// HTTP on 127.0.0.1: its identity provider logs the users in, its backend answers the profile fetches and
// keeps each user's cards.
import { createStore } from 'jotai';

import type * as BackendModule from '../../api/backendApi';
import type * as IdentityModule from '../../api/identity';
import type * as FlashcardStateModule from '../../state/flashcardState';
import type * as ServerListModule from '../../state/queries/serverList';
import type * as UserStateModule from '../../state/userState';
import { getLocale } from '../../i18n/i18n';
import { load, STORAGE_KEY } from '../../storage/storage';
import { startDevServer, tapNetwork, type DevServer } from '../../test-utils/devServer';
import type * as ResetModule from './resetStateAndAuth';
import type * as SignInModule from './signIn';

/**
 * The imports of these modules above are type-only and vanish at run time, so the bindings stay
 * empty until `beforeAll` fills them with `require`. An ordinary import of `signIn` would load it
 * before the server is up.
 */
let server: DevServer;
let signIn: typeof SignInModule;
let identity: typeof IdentityModule;
let backend: typeof BackendModule;
let cards: typeof FlashcardStateModule;
let lists: typeof ServerListModule;
let users: typeof UserStateModule;
let reset: typeof ResetModule;
/**
 * Counts up across the whole file and is never reset. All tests share one server, so each account
 * needs an address of its own.
 */
let accounts = 0;

beforeAll(async () => {
  server = await startDevServer();
  // Loaded once the settings point at the server: the analytics client takes its address on load.
  signIn = require('./signIn');
  identity = require('../../api/identity');
  backend = require('../../api/backendApi');
  cards = require('../../state/flashcardState');
  lists = require('../../state/queries/serverList');
  users = require('../../state/userState');
  reset = require('./resetStateAndAuth');
}, 30_000);

afterAll(() => server.close());

/**
 * Polls a state that settles in the background. The check comes first, so a condition that already
 * holds returns without a pause. The limit counts pauses, not clock time: `waited` reaches 3010
 * after 301 pauses of 10 ms, and only then does it throw.
 */
async function until(check: () => boolean): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 3000) throw new Error('timed out waiting for the state');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const PASSWORD = 'sign in test 1';

/** An e-mail account, optionally with the first-run questions answered at the backend. */
async function account(complete: boolean): Promise<{ email: string; userId: number }> {
  const email = `signin-${++accounts}@example.com`;
  const userId = await server.identity.createUser(email, PASSWORD);
  if (complete) {
    // These tokens come straight from the identity provider and serve only the request below. The
    // app's own session stays untouched until a test logs in.
    const tokens = await server.identity.issueTokensForTest(userId);
    // The list of learning languages is empty on purpose: the cases below that expect the
    // dashboard show that such a profile still counts as complete.
    const answer = await fetch(`${server.origin}/api/v1/user`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ native_language: 'pl', learning_languages: [], weekly_goal: 3 }),
    });
    // A refused update stops the test here, instead of surfacing later as an unexpected onboarding
    // outcome.
    expect(answer.status).toBe(200);
  }
  return { email, userId };
}

/**
 * Every login goes through the password, even when `social` is given: the argument only marks the
 * stored session, so the provider cases need no provider. Each call makes a new store, so a test
 * that has to keep its store across two users cannot use this for the second.
 */
async function loggedIn(
  email: string,
  social?: 'google' | 'facebook' | 'apple',
): Promise<ReturnType<typeof createStore>> {
  const store = createStore();
  await signIn.storeSignInTokens(store, await identity.login(email, PASSWORD), social);
  return store;
}

describe('storeSignInTokens', () => {
  it('stores the tokens before it returns, so the first request carries them', async () => {
    const { email } = await account(false);
    const tap = tapNetwork();
    try {
      const store = await loggedIn(email);
      // Read straight after the login with no polling, so the test fails if `storeSignInTokens`
      // settles before the write is done.
      const stored = (await load(STORAGE_KEY)) as { auth0: { accessToken: string } };
      expect(stored.auth0.accessToken).toEqual(expect.any(String));
      await store.get(backend.defaultApiState).fetchUser();
      const [request] = tap.to('/api/v1/user');
      expect(request?.headers.authorization).toBe(`Bearer ${stored.auth0.accessToken}`);
    } finally {
      // Runs even when an expectation fails, so that the tap does not stay in place for the tests
      // that follow.
      tap.restore();
    }
  });
});

describe('profileStep', () => {
  it.each([
    ['an e-mail login, answers given', true, undefined, { to: 'dashboard' }],
    ['an e-mail login, no answers', false, undefined, { to: 'onboarding', newAccount: false }],
    ['a provider sign-in, answers given', true, 'google', { to: 'dashboard' }],
    ['a provider sign-in, no answers', false, 'apple', { to: 'onboarding', newAccount: true }],
  ] as const)('%s', async (_case, complete, social, outcome) => {
    const { email } = await account(complete);
    const store = await loggedIn(email, social);
    // A case without a provider runs as "mail". The host "Login" plays no part here, since it is
    // used only when the step fails.
    expect(await signIn.profileStep(store, social ?? 'mail', 'Login')).toEqual(outcome);
    const user = await store.get(users.userState);
    // One check for each branch of `profileStep`. The last two use `toEqual`, so an extra field
    // fails them: a new provider account holds no e-mail, and an e-mail login without answers
    // holds nothing else.
    if (complete) expect(user).toMatchObject({ email, nativeLanguage: 'pl', languagesToLearn: [] });
    else if (social) expect(user).toEqual(signIn.newAccountUserRecord(getLocale()));
    else expect(user).toEqual({ email });
  });

  it.each([
    // The backend refuses the tokens and the refresh fails too: only a restart helps.
    [
      'rejected tokens',
      'mail',
      'reject',
      {
        to: 'error',
        keepLoading: true,
        params: {
          passedDescriptionError: 'error.restartApp',
          passedButtonError: 'error.restartButton',
        },
      },
    ],
    ['a backend failure after an e-mail login', 'mail', 'fail', { to: 'error', keepLoading: true }],
    [
      'a backend failure after a provider sign-in',
      'facebook',
      'fail',
      { to: 'error', keepLoading: false, params: { navigateTo: 'SignUp' } },
    ],
  ] as const)('%s', async (_case, kind, how, outcome) => {
    // The profile is complete, so with a working backend each case would end at the dashboard;
    // only the failure decides the outcome.
    const { email } = await account(true);
    const store = await loggedIn(email);
    // Installed after the login, which therefore runs undisturbed. Only the user path gets a
    // made-up answer; other requests go on to the server.
    const tap = tapNetwork(async (request, send) => {
      if (request.url.pathname !== '/api/v1/user') return send();
      return how === 'reject'
        ? new Response('{"message":"Unauthorized"}', { status: 401 })
        : new Response('{}', { status: 503 });
    });
    try {
      // "SignUp" comes back as `navigateTo` only in the provider case. Rejected tokens are tested
      // before the kind of sign-in, which is why that "mail" case carries texts and the other has
      // no params.
      expect(await signIn.profileStep(store, kind, 'SignUp')).toEqual(outcome);
    } finally {
      tap.restore();
    }
  });
});

describe('after a sign-out the next user', () => {
  it('sees none of the previous user’s cards, words or tally', async () => {
    const first = await account(true);
    const store = await loggedIn(first.email);
    await store.get(users.userState);
    const api = store.get(backend.defaultApiState);
    await signIn.profileStep(store, 'mail', 'Login');
    await api.updateUserMainData({ nativeLanguage: 'pl', languagesToLearn: ['en'], weeklyGoal: 3 });
    // The step runs a second time so that the store's record is saved from a user who now learns
    // "en".
    await signIn.profileStep(store, 'mail', 'Login');
    const saved = await api.saveFlashcard({
      wordInForeignLanguage: 'house',
      wordInNativeLanguage: 'dom',
      languageOfForeignWord: 'en',
      languageOfNativeWord: 'pl',
    });
    // Without this check a refused save would show up only as a timeout in `until`.
    expect(saved.ok).toBe(true);
    // The empty listener keeps the atom mounted in Jotai, as a screen showing the cards would.
    store.sub(cards.flashcardsState, () => {});
    store.set(lists.serverDataWantedState, true);
    await until(() => store.get(cards.flashcardsState)?.length === 1);

    await reset.resetStateAndAuth(store);
    expect(store.get(cards.flashcardsState)).toBeNull();

    const second = await account(false);
    // Called directly because `loggedIn` would create a new store, and an empty store could not
    // reveal anything left over from the first user.
    await signIn.storeSignInTokens(store, await identity.login(second.email, PASSWORD));
    // The second account was created without answers; this update completes its profile, so the
    // next step leads to the dashboard. `api` was taken before the sign-out, so it has to act for
    // the second user by now.
    await api.updateUserMainData({ nativeLanguage: 'pl', languagesToLearn: ['en'], weeklyGoal: 3 });
    expect(await signIn.profileStep(store, 'mail', 'Login')).toEqual({ to: 'dashboard' });
    expect(await store.get(users.userState)).toMatchObject({ email: second.email });
    expect(store.get(cards.flashcardsState)).toBeNull();
    // What the dashboard will load is the second user's collection only.
    store.set(lists.serverDataWantedState, true);
    // Null means not loaded and an empty array means loaded without cards. Waiting for the first
    // to end keeps the next line from passing or failing on a list that is still on its way.
    await until(() => store.get(cards.flashcardsState) !== null);
    expect(store.get(cards.flashcardsState)).toEqual([]);
  });
});
