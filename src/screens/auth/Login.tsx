import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { login, type Credentials } from '../../api/identity';
import type { SecurityStackParamList } from '../../navigation/types';
import { userState } from '../../state/userState';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { AuthScreenLayout } from './AuthScreenLayout';
import { failureText, loginFormAnswer, loginRefusal } from './authRules';
import { ClickableFooter } from './ClickableFooter';
import { LoadingIndicator } from './LoadingIndicator';
import {
  loginAddressState,
  pause,
  PROFILE_FETCH_DELAY_MS,
  profileStep,
  storeSignInTokens,
} from './signIn';
import { showQuestionsReached } from './resetStateAndAuth';
import { showProfileOutcome } from './showProfileOutcome';
import { useCredentialsForm, type Refusal } from './useCredentialsForm';

type Props = NativeStackScreenProps<SecurityStackParamList, 'Login'>;

/** The entrance for a user without valid tokens: e-mail and password, or a provider account. */
export function Login({ navigation, route }: Props) {
  const store = useStore();
  // The route parameters last handled; until the first handling the loading indicator shows.
  const [handledParams, setHandledParams] = useState<string | null>(null);
  const [signingIn, setSigningIn] = useState(false);
  // Refusals for wrong credentials since this screen was created; never reset while it exists.
  const refusals = useRef(0);

  // By value: the browser's back and forward restore the same parameters as new objects.
  const params = JSON.stringify(route.params ?? {});
  if (handledParams !== params) setHandledParams(params);
  const toOnboarding = route.params?.toOnboarding === true;
  // On its way to the questions the form is not shown.
  const loading = handledParams !== params || signingIn || toOnboarding;
  const onboardingShown = useRef<string | null>(null);
  useEffect(() => {
    if (onboardingShown.current === params) return;
    onboardingShown.current = params;
    // A signed-in user who has not answered the first-run questions goes straight on to them, at the
    // question their stored answers reached (a reload in the middle of them resumes there).
    if (toOnboarding) {
      void Promise.resolve(store.get(userState)).then(showQuestionsReached, () =>
        showQuestionsReached(null),
      );
    }
  }, [params, toOnboarding, store]);

  // Refused by the provider: what the form shows, counting the refusals for wrong credentials.
  const loginWithMail = async (email: string, password: string): Promise<Refusal | null> => {
    let credentials: Credentials;
    try {
      credentials = await login(email, password);
    } catch (failure) {
      trackMixpanelEvent(analyticsEvents.UNSUCCESSFUL_LOGIN, { error: failure, source: 'mail' });
      console.log(`Error ${failureText(failure)}`);
      const refusal = loginRefusal(failure, refusals.current);
      if (refusal.wrongCredentials) refusals.current += 1;
      return refusal.message ? { kind: 'banner', message: refusal.message, block: true } : null;
    }
    if (!credentials.accessToken)
      return { kind: 'banner', message: 'auth.loginError', block: false };
    await storeSignInTokens(store, credentials);
    trackMixpanelEvent(analyticsEvents.SUCCESSFUL_LOGIN, { source: 'mail' });
    await pause(PROFILE_FETCH_DELAY_MS);
    showProfileOutcome(navigation, await profileStep(store, 'mail', 'Login'));
    return null;
  };
  // An account just created whose login failed: the form opens (again) with its address.
  const address = useAtomValue(loginAddressState);
  const form = useCredentialsForm({
    rule: loginFormAnswer,
    send: loginWithMail,
    initialEmail: address,
  });

  if (loading) return <LoadingIndicator testID="Login" />;

  return (
    <AuthScreenLayout
      testID="Login"
      title="auth.login"
      form={form}
      setIsLoading={setSigningIn}
      footer={
        <ClickableFooter navigateTo="SignUp" text="auth.newAccount" clickableText="auth.register" />
      }
    />
  );
}
