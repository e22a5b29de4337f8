import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';

import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { sortedAndTranslateAllLanguages } from '../../state/languages';
import { userState } from '../../state/userState';
import { SingleLanguage } from '../../ui/SingleLanguage';
import { OnboardingButton } from './OnboardingButton';
import { OnboardingStep } from './OnboardingStep';
import { useOnboardingNavigation } from './useOnboardingNavigation';
import { useInFlight } from '../../ui/useInFlight';

/** Step 1: the native language, one of every language. */
export function OnboardingNativeLanguage() {
  const navigation = useOnboardingNavigation();
  // Drawn again when the locale changes, so the language names follow it.
  useTranslate();
  const user = useAtomValue(userState);
  const setUser = useSetAtom(userState);
  // The answer already stored (the step shown again after a reload or by going back) is marked.
  const [chosen, setChosen] = useState<string | null>(() => user.nativeLanguage || null);
  const [valid, setValid] = useState(true);
  const { run } = useInFlight();
  // Named in the current locale; `translate` changes with it.
  const languages = sortedAndTranslateAllLanguages();

  const choose = (key: string) => {
    setChosen(key);
    setValid(true);
  };

  const next = () =>
    void run(async () => {
      if (chosen === null) {
        setValid(false);
        return 'done';
      }
      void setUser((user) => ({ ...user, nativeLanguage: chosen }));
      trackMixpanelEvent(analyticsEvents.ONBOARDING_NATIVE_LANGUAGE, { native_lang: chosen });
      navigation.navigate('OnboardingLanguagesToLearn');
      return 'leaving';
    });

  return (
    <OnboardingStep
      testID="OnboardingNativeLanguage"
      onboardingStep={1}
      headline="onboardingScreen.whatIsYourNativeLanguage"
      choices="one"
      error={valid ? null : 'onboardingScreen.nativeError'}
      footer={
        <OnboardingButton
          action={next}
          title="onboardingScreen.next"
          isButtonEnabled={valid}
          testID="OnboardingNativeLanguage.next"
        />
      }
    >
      {languages.map((language) => (
        <SingleLanguage
          key={language.key}
          language={language}
          handleLanguage={choose}
          selectedLanguages={chosen === null ? [] : [chosen]}
        />
      ))}
    </OnboardingStep>
  );
}
