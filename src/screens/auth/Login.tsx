import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { login, type Credentials } from '../../api/identity';
import type { SecurityStackParamList } from '../../app/types';
import type { MessageKey } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { ErrorInfoComponent } from '../../ui/ErrorInfoComponent';
import { spacing } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { AuthScreenLayout } from './AuthScreenLayout';
import { failureText, loginFormAnswer, loginRefusal } from './authRules';
import { ClickableFooter } from './ClickableFooter';
import { Inputs, type AuthAction } from './Inputs';
import { LoadingIndicator } from './LoadingIndicator';
import {
  loginAddressState,
  pause,
  PROFILE_FETCH_DELAY_MS,
  profileStep,
  storeSignInTokens,
} from './signIn';
import { showFirstQuestionOnly } from './resetStateAndAuth';
import { showProfileOutcome } from './showProfileOutcome';
import { SocialButtons } from './SocialButtons';

type Props = NativeStackScreenProps<SecurityStackParamList, 'Login'>;

/** The entrance for a user without valid tokens: e-mail and password, or a provider account. */
export function Login({ navigation, route }: Props) {
  const store = useStore();
  // The route parameters last handled; until the first handling the loading indicator shows.
  const [handledParams, setHandledParams] = useState<string | null>(null);
  const [signingIn, setSigningIn] = useState(false);
  const [banner, setBanner] = useState<MessageKey | null>(null);
  const [isEmailValid, setIsEmailValid] = useState(true);
  const [isPasswordValid, setIsPasswordValid] = useState(true);
  const [blocked, setBlocked] = useState(false);
  // Refusals for wrong credentials since this screen was created; never reset while it exists.
  const refusals = useRef(0);
  const { run } = useInFlight();
  // An account just created whose login failed: the form opens (again) with its address.
  const address = useAtomValue(loginAddressState);

  // By value: the browser's back and forward restore the same parameters as new objects.
  const params = JSON.stringify(route.params ?? {});
  if (handledParams !== params) setHandledParams(params);
  const loading = handledParams !== params || signingIn;
  const toOnboarding = route.params?.toOnboarding === true;
  const onboardingShown = useRef<string | null>(null);
  useEffect(() => {
    if (onboardingShown.current === params) return;
    onboardingShown.current = params;
    // A signed-in user who has not answered the first-run questions goes straight on to them.
    if (toOnboarding) showFirstQuestionOnly();
  }, [params, toOnboarding]);

  const loginWithMail = async (email: string, password: string) => {
    let credentials: Credentials;
    try {
      credentials = await login(email, password);
    } catch (failure) {
      trackMixpanelEvent(analyticsEvents.UNSUCCESSFUL_LOGIN, { error: failure, source: 'mail' });
      console.log(`Error ${failureText(failure)}`);
      const refusal = loginRefusal(failure, refusals.current);
      if (refusal.wrongCredentials) refusals.current += 1;
      if (refusal.message) {
        setBanner(refusal.message);
        setBlocked(true);
      }
      return;
    }
    if (!credentials.accessToken) {
      setBanner('auth.loginError');
      return;
    }
    await storeSignInTokens(store, credentials);
    trackMixpanelEvent(analyticsEvents.SUCCESSFUL_LOGIN, { source: 'mail' });
    await pause(PROFILE_FETCH_DELAY_MS);
    showProfileOutcome(navigation, await profileStep(store, 'mail', 'Login'));
  };

  const authAction: AuthAction = (email, password, complete) => {
    const answer = loginFormAnswer(email, password, complete);
    switch (answer.kind) {
      case 'reset':
        setIsEmailValid(true);
        setIsPasswordValid(true);
        setBanner(null);
        setBlocked(false);
        return;
      case 'banner':
        setBanner(answer.message);
        if (answer.block) setBlocked(true);
        return;
      case 'hideBanner':
        setBanner(null);
        return;
      case 'send':
        // One login at a time: a second press while the first is under way does nothing.
        void run(async () => {
          await loginWithMail(email, password);
          return 'done';
        });
    }
  };

  if (loading) return <LoadingIndicator testID="Login" />;

  return (
    <AuthScreenLayout
      testID="Login"
      title="auth.login"
      footer={
        <ClickableFooter navigateTo="SignUp" text="auth.newAccount" clickableText="auth.register" />
      }
    >
      {banner ? (
        <ErrorInfoComponent message={banner} testID="Login.banner" style={styles.banner} />
      ) : null}
      <Inputs
        key={address}
        initialEmail={address}
        authAction={authAction}
        buttonTitle="auth.login"
        isEmailValid={isEmailValid}
        setIsEmailValid={setIsEmailValid}
        isPasswordValid={isPasswordValid}
        setIsPasswordValid={setIsPasswordValid}
        isButtonBlocked={blocked}
      />
      <View style={styles.social}>
        <SocialButtons navigateTo="Login" setIsLoading={setSigningIn} />
      </View>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: spacing.lg },
  social: { marginTop: spacing.xxl },
});
