// What follows a sign-in of either kind: the provider's tokens go into the token record, and the
// profile step fetches the user and chooses between the dashboard, the first onboarding step and the
// error screen. Plain functions over a Jotai store; the screens only navigate to the outcome.
import { atom } from 'jotai';

import { isRejectedTokens, type ApiSuccess } from '../../api/apiProblem';
import type { Credentials } from '../../api/identity';
import type { ServerUser } from '../../api/types';
import type { ErrorScreenParams } from '../../navigation/types';
import { getLocale } from '../../i18n/i18n';
import {
  analyticsEvents,
  identifyMixpanelUser,
  identifyNewMixpanelUser,
  trackMixpanelEvent,
} from '../../services/analytics';
import type { Store } from '../../state/jotaiStore';
import { sendWaitingAnswers } from '../../state/queries/answers';
import { fetchCurrentUser } from '../../state/queries/user';
import { createUserOperations } from '../../state/userOperations';
import { isProfileComplete, type UserRecord } from '../../state/userRecord';
import { userState } from '../../state/userState';
import { markSignedIn } from './resetStateAndAuth';
import { signIn } from '../../session/session';
import type { SocialProvider } from '../../storage/tokenRecord';

/** The pause between storing the tokens of a login and its first backend request. */
export const PROFILE_FETCH_DELAY_MS = 100;

/**
 * The address the sign-in form opens with: the one of an account just created whose login failed. It is
 * handed over here rather than as a route parameter, which would show it in the browser's address bar.
 */
export const loginAddressState = atom('');

/** How the user signed in: "mail" for the e-mail login, else the provider's mark. */
export type SignInKind = 'mail' | SocialProvider;

/**
 * A sign-in's tokens become the session; settles once they are stored, so the first request after it
 * carries them.
 */
export async function storeSignInTokens(
  store: Store,
  credentials: Credentials,
  social?: SocialProvider,
): Promise<void> {
  markSignedIn();
  await signIn(store, credentials, social);
}

/** The record of a new account before onboarding: three settings, nothing else. */
export function newAccountUserRecord(locale: string): UserRecord {
  return {
    mobileSettings: { appLanguage: locale, nativeToForeign: true, notificationsAllowed: null },
  };
}

export type ProfileOutcome =
  | { to: 'dashboard' }
  | { to: 'onboarding'; newAccount: boolean }
  | { to: 'error'; params?: ErrorScreenParams; keepLoading: boolean };

/** Where a failed profile step leads. `host` is the screen a provider sign-in started from. */
export function profileFailureOutcome(
  failure: unknown,
  kind: SignInKind,
  host: string,
): ProfileOutcome {
  if (isRejectedTokens(failure)) {
    return {
      to: 'error',
      params: {
        passedDescriptionError: 'error.restartApp',
        passedButtonError: 'error.restartButton',
      },
      keepLoading: true,
    };
  }
  if (kind === 'mail') return { to: 'error', keepLoading: true };
  return {
    to: 'error',
    params: { navigateTo: host as ErrorScreenParams['navigateTo'] },
    keepLoading: false,
  };
}

/**
 * Fetches the user after a sign-in and stores what the next screen needs: a complete profile goes to
 * the dashboard; an incomplete one to onboarding, after an e-mail login with only the e-mail kept, after
 * a provider sign-in as a new account. Never fails: a failure is an outcome.
 */
export async function profileStep(
  store: Store,
  kind: SignInKind,
  host: string,
): Promise<ProfileOutcome> {
  try {
    const response: ApiSuccess<ServerUser> = await fetchCurrentUser(store);
    console.log(kind === 'mail' ? 'in login fetch' : 'in social fetch');
    const user = response.data;
    const operations = createUserOperations(store);
    if (isProfileComplete(user)) {
      await identifyMixpanelUser(response);
      if (kind !== 'mail') trackMixpanelEvent(analyticsEvents.SUCCESSFUL_LOGIN, { source: kind });
      await operations.saveUserData(user);
      // This account's writes left waiting at an earlier sign-out go now.
      void sendWaitingAnswers(store);
      return { to: 'dashboard' };
    }
    if (kind === 'mail') {
      await operations.saveUserMail(user);
      return { to: 'onboarding', newAccount: false };
    }
    void identifyNewMixpanelUser(response, kind);
    trackMixpanelEvent(analyticsEvents.ACCOUNT_CREATED);
    await store.set(userState, newAccountUserRecord(getLocale()));
    return { to: 'onboarding', newAccount: true };
  } catch (failure) {
    return profileFailureOutcome(failure, kind, host);
  }
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
