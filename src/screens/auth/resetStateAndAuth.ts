// The local sign-out of logout and account deletion: the stored tokens are emptied, the security stack
// replaces every screen, the user's cells go back to their defaults and the analytics identity is
// forgotten. The identity provider's own session is not ended, and the push identity is detached by
// the callers.
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useCallback } from 'react';

import { closeRoutes, isClosedRoute } from '../../navigation/closedRoutes';
import type { RouteName } from '../../navigation/routes';
import { navigationRef } from '../../navigation/navigationRef';
import { Analytics } from '../../services/analytics';
import {
  latestFlashcardAddedForDifferentLanguage,
  learningState,
  suggestionsForYouState,
} from '../../state/flashcardState';
import type { Store } from '../../state/jotaiStore';
import { forgetServerData } from '../../state/queries/serverList';
import type { UserRecord } from '../../state/userRecord';
import { translationListState, translationScreenState } from '../../state/translationState';
import { userState } from '../../state/userState';
import { FIRST_RUN_QUESTIONS, questionsReached } from '../onboarding/onboardingRules';
import { signOut } from '../../session/session';

// Set from a sign-out until the next sign-in. The browser keeps its history entries, and going back
// to one of them would bring back the signed-in screens it recorded; while this is set they close again.
let signedOut = false;
let unsubscribe: (() => void) | null = null;

function focusesSignedInScreens(): boolean {
  const main = navigationRef.getRootState()?.routes[0]?.state;
  const focused = main?.routes[main.index ?? main.routes.length - 1];
  return focused?.name === 'MainScreens';
}

// Set from a sign-in's landing (the first question or the dashboard) until the next sign-out: going back
// to a history entry of the introduction, the sign-in or sign-up form (and, once answered, of the
// first-run questions) lands the signed-in user there again instead. Those screens are not even drawn
// meanwhile (see `closedRoutes`), so not one frame of them shows.
let signedInLanding: (() => void) | null = null;
let unsubscribeLanding: (() => void) | null = null;
const ACCOUNT_SCREENS: readonly RouteName[] = ['OnboardingFeatures', 'Login', 'SignUp'];

function focusesClosedScreen(): boolean {
  const main = navigationRef.getRootState()?.routes[0]?.state;
  const focused = main?.routes[main.index ?? main.routes.length - 1];
  if (focused?.name !== 'SecurityScreens') return false;
  const security = focused.state;
  const screen = security?.routes[security.index ?? security.routes.length - 1];
  return screen !== undefined && isClosedRoute(screen.name);
}

function keepAccountFormsClosed(landing: () => void, closed: readonly RouteName[]): void {
  signedInLanding = landing;
  closeRoutes(closed);
  if (unsubscribeLanding || !navigationRef.isReady()) return;
  unsubscribeLanding = navigationRef.addListener('state', () => {
    if (signedInLanding && focusesClosedScreen()) signedInLanding();
  });
}

function keepSignedInScreensClosed(): void {
  signedOut = true;
  signedInLanding = null;
  closeRoutes([]);
  if (unsubscribe || !navigationRef.isReady()) return;
  unsubscribe = navigationRef.addListener('state', () => {
    if (signedOut && focusesSignedInScreens()) showSecurityScreensOnly();
  });
}

/** A new sign-in: the signed-in screens may show again. */
export function markSignedIn(): void {
  signedOut = false;
}

type InnerRoute = PartialState<NavigationState>['routes'][number];

/**
 * The inner stack (the one holding `Initial`, `SecurityScreens`, `MainScreens`, `ErrorScreen`) is left
 * with `route` alone: nothing remains to go back to.
 */
function keepOnly(route: InnerRoute): void {
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'Main', state: { index: 0, routes: [route] } }],
    }),
  );
}

/** The start (`Initial`) alone: it decides again from the stored token record. */
function showStartOnly(): void {
  if (!navigationRef.isReady()) return;
  keepOnly({ name: 'Initial' });
}

/** After a sign-out: `SecurityScreens` alone, whose first screen is `Login`. */
export function showSecurityScreensOnly(): void {
  if (!navigationRef.isReady()) return;
  keepOnly({ name: 'SecurityScreens' });
}

/**
 * A signed-in user without the first-run answers: the security stack with the first question alone, so
 * no back (the browser's included) returns them to the account screens.
 */
export function showFirstQuestionOnly(): void {
  showQuestionsReached(null);
}

/**
 * As `showFirstQuestionOnly`, for a user whose answers were stored up to some question (a reload during
 * the questions): that question shows, with the ones before it behind it to go back to.
 */
export function showQuestionsReached(user: UserRecord | null): void {
  if (!navigationRef.isReady()) return;
  const questions = questionsReached(user);
  keepAccountFormsClosed(() => showQuestionsReached(user), ACCOUNT_SCREENS);
  keepOnly({
    name: 'SecurityScreens',
    state: { index: questions.length - 1, routes: questions.map((name) => ({ name })) },
  });
}

/**
 * After a sign-in or the first run: the signed-in screens alone, at the dashboard, so no back (the
 * browser's included) returns a signed-in user to the account screens or the questions.
 */
export function showSignedInScreensOnly(): void {
  if (!navigationRef.isReady()) return;
  keepAccountFormsClosed(showSignedInScreensOnly, [...ACCOUNT_SCREENS, ...FIRST_RUN_QUESTIONS]);
  keepOnly({
    name: 'MainScreens',
    state: {
      index: 0,
      routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: 'Dashboard' }] } }],
    },
  });
}

/**
 * Signs the user out on this device: the session's tokens are emptied (and stored) first, then the
 * screens and cells of the account go. The promise settles once the default user record is in
 * `userState` and the analytics identity has been reset, so an event recorded afterwards is no longer
 * tied to this user.
 */
export async function resetStateAndAuth(store: Store): Promise<void> {
  await signOut(store);
  await forgetAccount(store, { to: 'login' });
}

/**
 * What a sign-out leaves of an account on this tab, when its tokens are already gone (this tab's
 * sign-out, or another tab's sign-out or sign-in that this one follows): its screens, its cached server
 * data, its cells and the analytics identity. `to` is where the tab goes: the sign-in form, or the
 * start, which restores the account now stored and opens its dashboard.
 */
export async function forgetAccount(
  store: Store,
  { to }: { to: 'login' | 'start' },
): Promise<void> {
  if (to === 'login') {
    showSecurityScreensOnly();
    keepSignedInScreensClosed();
  }

  forgetServerData(store);
  store.set(suggestionsForYouState, RESET);
  store.set(learningState, RESET);
  const userReset = store.set(userState, RESET);
  // The next account on this device must not see this one's words either: the translator's word and
  // results go, its pair of languages stays, as the catalogue's locale does.
  store.set(translationScreenState, (query) => ({ ...query, word: '' }));
  store.set(translationListState, RESET);
  store.set(latestFlashcardAddedForDifferentLanguage, RESET);
  await userReset;

  await Analytics.sharedInstance.reset();
  // The start comes once this account is forgotten: it identifies the next one.
  if (to === 'start') {
    markSignedIn();
    showStartOnly();
  }
}

/** `resetStateAndAuth` bound to the store of the nearest state provider; takes no arguments. */
export function useResetStateAndAuth(): () => Promise<void> {
  const store = useStore();
  return useCallback(() => resetStateAndAuth(store), [store]);
}
