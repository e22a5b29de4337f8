// The start of a user whose stored token record holds an access token: refresh an expired token, fetch the
// user, and choose between the dashboard and login. Plain functions over a Jotai store, so the start runs
// (and is tested) outside React; `Initial` only navigates to the exit and hides the launch screen.
import { isApiFailure, type ApiFailure, type ApiSuccess } from '../api/apiProblem';
import {
  refreshAccessToken,
  refreshedTokenRecord,
  refreshFailure,
  type Credentials,
} from '../api/identity';
import type { LanguagePair } from '../api/backendApi';
import type { ServerUser } from '../api/types';
import { analyticsEvents, identifyMixpanelUser, trackMixpanelEvent } from '../services/analytics';
import { readDashboardAhead, readListsAhead } from '../state/flashcardState';
import { createUserOperations } from '../state/userOperations';
import type { Store } from '../state/jotaiStore';
import { accountOf } from '../session/account';
import { goOffline } from '../state/queries/lastKnown';
import { queryClientOf } from '../state/queries/queryClient';
import { answeredPair } from '../state/queries/serverList';
import { fetchCurrentUser, userKey } from '../state/queries/user';
import { isProfileComplete } from '../state/userRecord';
import { startSessionRestoredState, startUserAnswerState, userState } from '../state/userState';
import { restoreSession } from '../session/session';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';
import { GLOBAL_LANGUAGE_STORAGE_KEY, load, loadNow } from '../storage/storage';
import type { TokenRecord } from '../storage/tokenRecord';

/**
 * Where a returning user lands. `unavailable`: the identity provider or the backend could not be asked
 * (no network, a time-out, a server error, an answer that does not fit); the tokens stay and the start
 * can run again, for a dead zone is no sign-out.
 */
export type ReturningUserExit = 'dashboard' | 'onboarding' | 'login' | 'unavailable';

export const VALID_TOKEN_SOURCE = 'There is valid token. User came back to application.';

/** Strictly before now, no margin: a token that expires this very millisecond still counts as valid. */
export function hasExpired(expiresIn: number | null | undefined, now: number): boolean {
  // A record without an expiry cannot say the token is still good: refresh it.
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) return true;
  return expiresIn < now;
}

export type ReturningUserOptions = {
  /** The device clock in milliseconds since the epoch. */
  now?: () => number;
  /** Takes the user answer of a start that leads to the dashboard (else it is stored for its focus). */
  handOver?: (answer: ApiSuccess<ServerUser>) => void;
  /** Told once the session is restored (a refreshed record stored), as the user fetch goes out. */
  restored?: () => void;
  /** Told of the user answer of a start that leads to the dashboard as soon as it has come. */
  answered?: (user: ServerUser) => void;
};

/**
 * Whether a failed user fetch is the backend's verdict on the tokens: a client error after the backend
 * client's one refresh (408 and 429 say nothing about the tokens). Anything else may pass with the network.
 */
export function isRefusal(failure: Pick<ApiFailure, 'kind' | 'temporary'>): boolean {
  return failure.kind === 'refused' && !failure.temporary;
}

/**
 * Runs the returning-user start with the record `Initial` read from storage, and tells where to go. Never
 * fails, so the launch screen is always hidden: only a refusal of the tokens ends at login; anything else
 * that goes wrong on the way is `unavailable`, with the tokens kept.
 */
export async function startReturningUser(
  store: Store,
  record: TokenRecord,
  options: ReturningUserOptions = {},
): Promise<ReturningUserExit> {
  try {
    return await refreshAndFetch(store, record, options);
  } catch (error) {
    console.log('the returning-user start failed', error instanceof Error ? error.message : '');
    return 'unavailable';
  }
}

async function refreshAndFetch(
  store: Store,
  record: TokenRecord,
  options: ReturningUserOptions,
): Promise<ReturningUserExit> {
  const now = options.now ?? Date.now;

  if (hasExpired(record.auth0.expiresIn, now())) {
    trackMixpanelEvent(analyticsEvents.EXPIRED_TOKEN);
    console.log('Initial - access token expired, needs to be refreshed');
    let credentials: Credentials;
    try {
      credentials = await refreshAccessToken(record.auth0.refreshToken);
    } catch (error) {
      // The stored record keeps its old tokens, so the next start (or "Try again") tries again.
      trackMixpanelEvent(analyticsEvents.FAILED_TOKEN_REFRESH, { error });
      return refreshFailure(error) ? 'unavailable' : 'login';
    }
    // The refreshed record is in storage before the first request carries it (the session's write
    // settles once stored), so another tab or the next start never finds the old, spent tokens.
    await restoreSession(store, refreshedTokenRecord(record, credentials, now()));
  } else {
    trackMixpanelEvent(analyticsEvents.SUCCESSFUL_LOGIN, { source: VALID_TOKEN_SOURCE });
    // Nothing new is written: the record only goes into the cell, and the user fetch goes out at once.
    await restoreSession(store, record, { asStored: true });
  }

  const choice = fetchUserAndChoose(store, options);
  // Told once the user fetch is on its way, so that what goes out with it leaves after it.
  options.restored?.();
  return choice;
}

async function fetchUserAndChoose(
  store: Store,
  { handOver, answered }: ReturningUserOptions,
): Promise<ReturningUserExit> {
  let response: ApiSuccess<ServerUser>;
  try {
    // A 401 is refreshed and resent once by the backend client itself.
    response = await fetchCurrentUser(store);
  } catch (failure) {
    return isApiFailure(failure) && isRefusal(failure) ? 'login' : 'unavailable';
  }
  console.log('fetch user in initial screen');
  if (!isProfileComplete(response.data)) {
    // The questions resume from the answers stored on this device for this account: a sign-in stores
    // its address with them, a sign-up none. Any other record (a fresh install's, another account's)
    // holds no answers of this user.
    const stored = await store.get(userState);
    if (stored.email !== undefined && stored.email !== response.data.email) {
      await createUserOperations(store).saveUserMail(response.data);
    }
    return 'onboarding';
  }
  // Not awaited: the analytics client queues it ahead of every later event, and the dashboard does not
  // wait for the analytics library (it arrives after the first screen).
  void identifyMixpanelUser(response);
  answered?.(response.data);
  await createUserOperations(store).saveUserData(response.data);
  // The dashboard's first focus takes this answer instead of asking for the same user again.
  if (handOver) handOver(response);
  else store.set(startUserAnswerState, response);
  return 'dashboard';
}

/**
 * Whether the account's last-known data lets the start draw the dashboard at once: its user as the
 * backend last gave it, with the first-run questions answered.
 */
export function hasLastKnownDashboard(store: Store, account: string | null): boolean {
  if (!account) return false;
  const answer = queryClientOf(store).getQueryData<ApiSuccess<ServerUser>>(userKey(account));
  return isProfileComplete(answer?.data);
}

/**
 * The returning-user start behind a dashboard already drawn from the last-known data: the dashboard's
 * first focus waits for its user answer (null when it leads elsewhere) before it asks for anything, so
 * nothing is sent before the tokens are refreshed. Servers out of reach leave the app offline on the
 * last-known data. Resolves with the exit, as `startReturningUser`.
 */
export function startBehindLastKnown(
  store: Store,
  record: TokenRecord,
  options: ReturningUserOptions = {},
): Promise<ReturningUserExit> {
  // The screens go on from the last-known user at once (its interface language, the translator's pair),
  // as they would from a fetched one.
  const account = accountOf(record);
  const lastKnown = account
    ? queryClientOf(store).getQueryData<ApiSuccess<ServerUser>>(userKey(account))
    : undefined;
  if (lastKnown) void createUserOperations(store).saveUserData(lastKnown.data);
  let settle: (answer: ApiSuccess<ServerUser> | null) => void = () => undefined;
  let restored: (ready: boolean) => void = () => undefined;
  store.set(
    startUserAnswerState,
    new Promise<ApiSuccess<ServerUser> | null>((resolve) => {
      settle = resolve;
    }),
  );
  store.set(
    startSessionRestoredState,
    new Promise<boolean>((resolve) => {
      restored = resolve;
    }),
  );
  return startReturningUser(store, record, {
    ...options,
    handOver: (answer) => settle(answer),
    restored: () => {
      restored(true);
      options.restored?.();
    },
  }).then((exit) => {
    if (exit === 'unavailable') goOffline(store);
    restored(false);
    settle(null);
    return exit;
  });
}

/**
 * The returning-user start with nothing of the account kept but its tokens (and perhaps the stored user
 * record and learning language): as soon as the session is restored, what the dashboard will read goes
 * out with the user fetch (`readDashboardAhead`), and a user answer that gives another pair sends that
 * pair's lists as soon as it comes, before it is stored and the dashboard is shown. The dashboard's first focus takes
 * the answer and these reads instead of sending them again. Resolves with the exit, as
 * `startReturningUser`.
 */
export function startWithNothingKept(
  store: Store,
  record: TokenRecord,
  options: ReturningUserOptions = {},
): Promise<ReturningUserExit> {
  const account = accountOf(record);
  // The pair whose lists went out with the user fetch, once known.
  let ahead: { pair: LanguagePair | null } | null = null;
  let readAhead: Promise<LanguagePair | null> = Promise.resolve(null);
  const sendAnsweredLists = (user: ServerUser, selected: string | null, stored: unknown): void => {
    if (!account) return;
    const pair = answeredPair(user, selected, stored);
    const before = ahead?.pair ?? null;
    const same =
      pair !== null &&
      before !== null &&
      pair.nativeLanguage === before.nativeLanguage &&
      pair.learningLanguage === before.learningLanguage;
    if (pair && !same) readListsAhead(store, account, pair);
  };
  return startReturningUser(store, record, {
    ...options,
    restored: () => {
      if (account) {
        readAhead = readDashboardAhead(store, account);
        void readAhead.then((pair) => {
          ahead = { pair };
        });
      }
      options.restored?.();
    },
    answered: (user) => {
      options.answered?.(user);
      // The pair the dashboard will work on, from the answer itself: its lists go out at once (in the
      // browser, whose storage reads synchronously), before the answer is stored and drawn.
      const selected = store.get(globalApplicationLanguageSelectedState);
      const stored = loadNow(GLOBAL_LANGUAGE_STORAGE_KEY);
      if (ahead && !(selected instanceof Promise) && stored !== undefined) {
        sendAnsweredLists(user, selected, stored);
        return;
      }
      void Promise.all([
        readAhead,
        selected,
        stored === undefined ? load(GLOBAL_LANGUAGE_STORAGE_KEY) : stored,
      ]).then(([, picked, kept]) => sendAnsweredLists(user, picked, kept));
    },
  });
}
