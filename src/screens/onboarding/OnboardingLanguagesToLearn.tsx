/*
 * Collects the languages the user wants to learn and requires at least one before going on.
 * Presses change a local list, and Next copies it to the stored user. Next also makes the first
 * chosen language the app's selected language and the target of the translation screen, so the
 * order of choosing matters. The motivation step follows.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';

import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { sortedAndTranslateAllLanguages } from '../../state/languages';
import { translationScreenState } from '../../state/translationState';
import { userState } from '../../state/userState';
import { globalApplicationLanguageSelectedState } from '../../storage/persistedState';
import { SingleLanguage } from '../../ui/SingleLanguage';
import { OnboardingButton } from './OnboardingButton';
import { OnboardingStep } from './OnboardingStep';
import { toggleChoice } from './onboardingRules';
import { useOnboardingNavigation } from './useOnboardingNavigation';
import { useInFlight } from '../../ui/useInFlight';

/** Step 2: the languages to learn, every language but the native one, in the order they are chosen. */
export function OnboardingLanguagesToLearn() {
  const navigation = useOnboardingNavigation();
  // Drawn again when the locale changes, so the language names follow it.
  useTranslate();
  const user = useAtomValue(userState);
  const setUser = useSetAtom(userState);
  const setTranslation = useSetAtom(translationScreenState);
  const setSelectedLanguage = useSetAtom(globalApplicationLanguageSelectedState);
  // The answer already stored (the step shown again after a reload or by going back) is marked.
  const [chosen, setChosen] = useState<string[]>(() =>
    (user.languagesToLearn ?? []).filter((key) => key !== user.nativeLanguage),
  );
  const [valid, setValid] = useState(true);
  const { run } = useInFlight();
  const nativeLanguage = user.nativeLanguage;
  // Recomputed on each render, which is what lets the names follow the locale. Without a native
  // language nothing is filtered out.
  const offered = sortedAndTranslateAllLanguages().filter(
    (language) => language.key !== nativeLanguage,
  );

  // Any press clears the error left by an empty Next, even one that removes a language.
  const toggle = (key: string) => {
    setValid(true);
    setChosen((current) => toggleChoice(current, key));
  };

  const next = () =>
    void run(async () => {
      // The first choice takes the leading role: for "de" then "es", `learning` is "de" while both
      // are stored. An empty list shows the error and returns before anything is written, tracked
      // or opened.
      const learning = chosen[0];
      if (learning === undefined) {
        setValid(false);
        return 'done';
      }
      // The other fields of the translation query are kept; just the language pair changes, from
      // the native language to the first chosen one. These updates are all issued before
      // navigating, and the ones marked `void` aren't waited for.
      setTranslation((query) => ({
        ...query,
        sourceLanguage: nativeLanguage ?? '',
        targetLanguage: learning,
      }));
      void setSelectedLanguage(learning);
      void setUser((current) => ({ ...current, languagesToLearn: chosen }));
      trackMixpanelEvent(analyticsEvents.ONBOARDING_LANGUAGES_TO_LEARN, { learning_lang: chosen });
      navigation.navigate('OnboardingMotivation');
      return 'leaving';
    });

  return (
    <OnboardingStep
      testID="OnboardingLanguagesToLearn"
      onboardingStep={2}
      headline="onboardingScreen.whatLanguagesWouldYouLikeToLearn"
      choices="several"
      error={valid ? null : 'onboardingScreen.languagesError'}
      footer={
        <OnboardingButton
          action={next}
          title="onboardingScreen.next"
          isButtonEnabled={valid}
          testID="OnboardingLanguagesToLearn.next"
        />
      }
    >
      {offered.map((language) => (
        <SingleLanguage
          key={language.key}
          language={language}
          handleLanguage={toggle}
          selectedLanguages={chosen}
          multipleChoices
        />
      ))}
    </OnboardingStep>
  );
}
