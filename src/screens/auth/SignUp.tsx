import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { defaultApiState } from '../../api/backendApi';
import { AccountCreatedError, signUpAndAuthorize, type Credentials } from '../../api/identity';
import type { SecurityStackParamList } from '../../app/types';
import { getLocale, type MessageKey } from '../../i18n/i18n';
import {
  analyticsEvents,
  identifyNewMixpanelUser,
  trackMixpanelEvent,
} from '../../services/analytics';
import { userState } from '../../state/userState';
import { ErrorInfoComponent } from '../../ui/ErrorInfoComponent';
import { spacing } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { AuthScreenLayout } from './AuthScreenLayout';
import { failureText, signUpFormAnswer, signUpRefusal } from './authRules';
import { ClickableFooter } from './ClickableFooter';
import { Inputs, type AuthAction } from './Inputs';
import { LoadingIndicator } from './LoadingIndicator';
import { loginAddressState, newAccountUserRecord, storeSignInTokens } from './signIn';
import { showFirstQuestionOnly } from './resetStateAndAuth';
import { SocialButtons } from './SocialButtons';

type Props = NativeStackScreenProps<SecurityStackParamList, 'SignUp'>;

type FieldMark = { valid: boolean; message?: MessageKey };
const VALID: FieldMark = { valid: true };

/** Creates an e-mail account (or signs in with a provider) and leads into the first-run questions. */
export function SignUp({ navigation }: Props) {
  const store = useStore();
  const [loading, setLoading] = useState(false);
  const [banner, setBanner] = useState<MessageKey | null>(null);
  const [emailMark, setEmailMark] = useState<FieldMark>(VALID);
  const [passwordMark, setPasswordMark] = useState<FieldMark>(VALID);
  const [blocked, setBlocked] = useState(false);
  const { run } = useInFlight();

  const signUp = async (email: string, password: string) => {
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
        return;
      }
      const refusal = signUpRefusal(failure);
      if (!refusal) return;
      const mark = { valid: false, message: refusal.message };
      if (refusal.field === 'email') setEmailMark(mark);
      else setPasswordMark(mark);
      setBlocked(true);
      return;
    }
    if (!credentials.accessToken) {
      setBanner('auth.signUpError');
      return;
    }
    // The profile fetch for analytics goes out only once the new tokens are stored.
    await storeSignInTokens(store, credentials);
    store
      .get(defaultApiState)
      .fetchUser()
      .then((response) => {
        void identifyNewMixpanelUser(response, 'email');
        trackMixpanelEvent(analyticsEvents.ACCOUNT_CREATED);
      })
      .catch(() => undefined);
    await store.set(userState, newAccountUserRecord(getLocale()));
    // The questions replace the account screens: back never shows the form to the signed-in user.
    showFirstQuestionOnly();
  };

  const authAction: AuthAction = (email, password, complete) => {
    const answer = signUpFormAnswer(email, password, complete);
    switch (answer.kind) {
      case 'reset':
        setEmailMark(VALID);
        setPasswordMark(VALID);
        setBanner(null);
        setBlocked(false);
        return;
      case 'invalidField': {
        const mark = { valid: false, message: answer.message };
        if (answer.field === 'email') setEmailMark(mark);
        else setPasswordMark(mark);
        setBlocked(true);
        return;
      }
      case 'banner':
        setBanner(answer.message);
        setBlocked(true);
        return;
      case 'hideBanner':
        setBanner(null);
        return;
      case 'send':
        // One sign-up at a time: a second press while the first is under way does nothing.
        void run(async () => {
          await signUp(email, password);
          return 'done';
        });
    }
  };

  if (loading) return <LoadingIndicator testID="SignUp" />;

  return (
    <AuthScreenLayout
      testID="SignUp"
      title="auth.register"
      footer={
        <ClickableFooter navigateTo="Login" text="auth.haveAccount" clickableText="auth.login" />
      }
    >
      {banner ? (
        <ErrorInfoComponent message={banner} testID="SignUp.banner" style={styles.banner} />
      ) : null}
      <Inputs
        authAction={authAction}
        buttonTitle="auth.register"
        isEmailValid={emailMark.valid}
        emailErrorMessage={emailMark.message}
        setIsEmailValid={(valid) => setEmailMark({ valid })}
        isPasswordValid={passwordMark.valid}
        passwordErrorMessage={passwordMark.message}
        setIsPasswordValid={(valid) => setPasswordMark({ valid })}
        isButtonBlocked={blocked}
      />
      <View style={styles.social}>
        <SocialButtons navigateTo="SignUp" setIsLoading={setLoading} />
      </View>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: spacing.lg },
  social: { marginTop: spacing.xxl },
});
