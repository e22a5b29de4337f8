/*
 * Signs the user in through Google, Facebook or Apple. A press goes through `signInWith`, which
 * admits one attempt at a time, to `signInThrough`, which obtains the credentials, stores the
 * tokens, waits briefly and then lets `profileStep` decide what `showProfileOutcome` opens. The
 * host's loading state is switched on before the provider is asked and off again here only if the
 * provider step fails.
 */
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  appleLogin,
  facebookLogin,
  googleLogin,
  preloadSocialSignIn,
  USER_CANCELLED,
  type Credentials,
} from '../../api/identity';
import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { firstScreenShown } from '../../shared/firstScreen';
import { images } from '../../ui/images';
import { spacing } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import type { SocialProvider } from '../../storage/tokenRecord';
import { pause, PROFILE_FETCH_DELAY_MS, profileStep, storeSignInTokens } from './signIn';
import { SocialButton } from './SocialButton';
import { showProfileOutcome } from './showProfileOutcome';

/**
 * `mark` identifies the provider throughout: as list key, in the test ID, as the analytics source,
 * and beside the stored tokens.
 */
type Provider = {
  mark: SocialProvider;
  signIn: () => Promise<Credentials>;
  image: (typeof images)['google'];
  label: MessageKey;
};

/**
 * The order here is the order on screen. Another provider needs an entry here and a `mark` that
 * `SocialProvider` allows.
 */
const providers: readonly Provider[] = [
  { mark: 'google', signIn: googleLogin, image: images.google, label: 'auth.signInWithGoogle' },
  {
    mark: 'facebook',
    signIn: facebookLogin,
    image: images.facebook,
    label: 'auth.signInWithFacebook',
  },
  { mark: 'apple', signIn: appleLogin, image: images.apple, label: 'auth.signInWithApple' },
];

export type SocialButtonsProps = {
  /** The host screen, where a cancelled or failed sign-in leaves the user. */
  navigateTo: 'Login' | 'SignUp';
  /**
   * Also handed to `showProfileOutcome`, which receives control of the loading state once a
   * sign-in has succeeded.
   */
  setIsLoading: (loading: boolean) => void;
};

/** The row of provider sign-in buttons, with the sign-in that each press starts. */
export function SocialButtons({ navigateTo, setIsLoading }: SocialButtonsProps) {
  const translate = useTranslate();
  const store = useStore();
  const navigation = useNavigation();
  const { run } = useInFlight();

  // The provider's page opens from the press without waiting for the sign-in script: it comes once the
  // first screen is up.
  useEffect(() => {
    // Runs once for each mount, so a press finds the script requested beforehand.
    void firstScreenShown.then(preloadSocialSignIn);
  }, []);

  // One sign-in at a time, even for a second press before the indicator is drawn.
  const signInWith = (provider: Provider) =>
    void run(async () => {
      await signInThrough(provider);
      return 'done';
    });

  // Expects to be called through `signInWith`; on its own it has no guard against a second
  // attempt.
  const signInThrough = async ({ mark, signIn }: Provider) => {
    setIsLoading(true);
    let credentials: Credentials;
    try {
      credentials = await signIn();
    } catch (failure) {
      setIsLoading(false);
      // Anything can be thrown, so the field is read as unknown and a null failure gives
      // undefined, which counts as an unsuccessful login and not as a cancellation.
      const description = (failure as { error_description?: unknown } | null)?.error_description;
      if (description === USER_CANCELLED) {
        trackMixpanelEvent(analyticsEvents.USER_RESIGNED_DURING_LOGIN, { source: mark });
      } else {
        trackMixpanelEvent(analyticsEvents.UNSUCCESSFUL_LOGIN, { error: failure, source: mark });
      }
      // Names the host explicitly, so the user ends on the form they started from whether they
      // cancelled or the provider failed.
      navigation.navigate('SecurityScreens', { screen: navigateTo });
      return;
    }
    // The tokens must be stored before `profileStep` runs, as in the e-mail login, which keeps the
    // same order of store, pause and profile.
    await storeSignInTokens(store, credentials, mark);
    await pause(PROFILE_FETCH_DELAY_MS);
    const outcome = await profileStep(store, mark, navigateTo);
    showProfileOutcome(navigation, outcome, setIsLoading);
  };

  return (
    <View style={styles.row} testID="SocialButtons">
      {providers.map((provider) => (
        <SocialButton
          key={provider.mark}
          redirect={() => signInWith(provider)}
          image={provider.image}
          accessibilityLabel={translate(provider.label)}
          testID={`SocialButton.${provider.mark}`}
        />
      ))}
    </View>
  );
}

/**
 * The gap lies between the buttons only; their widths come from the `flex: 1` of each button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs },
});
