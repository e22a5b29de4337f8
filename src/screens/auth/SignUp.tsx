import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import {
  AccountCreatedError,
  login,
  signUpAndAuthorize,
  type Credentials,
} from '../../api/identity';
import type { SecurityStackParamList } from '../../navigation/types';
import { getLocale } from '../../i18n/i18n';
import {
  analyticsEvents,
  identifyNewMixpanelUser,
  trackMixpanelEvent,
} from '../../services/analytics';
import { fetchCurrentUser } from '../../state/queries/user';
import { userState } from '../../state/userState';
import { AuthScreenLayout } from './AuthScreenLayout';
import {
  failureText,
  isNetworkFailure,
  signInAfterLostSignUp,
  signUpFormAnswer,
  signUpRefusal,
  type SignUpAttempt,
} from './authRules';
import { ClickableFooter } from './ClickableFooter';
import { LoadingIndicator } from './LoadingIndicator';
import { loginAddressState, newAccountUserRecord, storeSignInTokens } from './signIn';
import { showFirstQuestionOnly } from './resetStateAndAuth';
import { useCredentialsForm, type Refusal } from './useCredentialsForm';

type Props = NativeStackScreenProps<SecurityStackParamList, 'SignUp'>;

/** Creates an e-mail account (or signs in with a provider) and leads into the first-run questions. */
export function SignUp({ navigation }: Props) {
  const store = useStore();
  const [loading, setLoading] = useState(false);

  // The last sign-up that failed on the network: its account may exist, its answer lost on the way.
  const lostSignUp = useRef<SignUpAttempt | null>(null);

  // Refused by the provider: what the form shows.
  const signUp = async (email: string, password: string): Promise<Refusal | null> => {
    const attempt = { email, password };
    const lostBefore = lostSignUp.current;
    lostSignUp.current = null;
    let credentials: Credentials;
    try {
      credentials = await signUpAndAuthorize(email, password);
    } catch (failure) {
      trackMixpanelEvent(analyticsEvents.UNSUCCESSFUL_SING_UP_WITH_MAIL, { error: failure });
      console.log(`Error ${failureText(failure)}`);
      if (failure instanceof AccountCreatedError) {
        // The account is there; a second sign-up would only be refused: the user signs in instead.
        store.set(loginAddressState, email);
        navigation.popTo('Login');
        return null;
      }
      if (isNetworkFailure(failure)) {
        lostSignUp.current = attempt;
        return { kind: 'banner', message: 'error.confirmNetwork', block: false };
      }
      const refusal = signUpRefusal(failure);
      const shown: Refusal | null = refusal ? { kind: 'invalidField', ...refusal } : null;
      if (!signInAfterLostSignUp(failure, attempt, lostBefore)) return shown;
      try {
        credentials = await login(email, password);
      } catch {
        // Not the account of these texts after all: the address is someone else's.
        return shown;
      }
    }
    if (!credentials.accessToken)
      return { kind: 'banner', message: 'auth.signUpError', block: false };
    // The profile fetch for analytics goes out only once the new tokens are stored.
    await storeSignInTokens(store, credentials);
    fetchCurrentUser(store)
      .then((response) => {
        void identifyNewMixpanelUser(response, 'email');
        trackMixpanelEvent(analyticsEvents.ACCOUNT_CREATED);
      })
      .catch(() => undefined);
    await store.set(userState, newAccountUserRecord(getLocale()));
    // The questions replace the account screens: back never shows the form to the signed-in user.
    showFirstQuestionOnly();
    return null;
  };
  const form = useCredentialsForm({ rule: signUpFormAnswer, send: signUp });

  if (loading) return <LoadingIndicator testID="SignUp" />;

  return (
    <AuthScreenLayout
      testID="SignUp"
      title="auth.register"
      form={form}
      setIsLoading={setLoading}
      footer={
        <ClickableFooter navigateTo="Login" text="auth.haveAccount" clickableText="auth.login" />
      }
    />
  );
}
