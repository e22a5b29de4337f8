/*
 * Collects the user's reasons for learning and passes on to the language level. One list,
 * `chosen`, holds both the goal keys and the user's own text as an `other - ` entry, and starts
 * from the stored answers. The rows change it through `toggle` and the text field through
 * `otherText`. The button's `next` merges in the field's latest text, refuses an empty list, and
 * otherwise writes the list to the user atom, reports it to analytics and navigates. `valid`
 * drives both the banner and the button.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { Analytics, analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { userState } from '../../state/userState';
import { BasicGreyInput } from '../../ui/BasicGreyInput';
import { SingleGoal } from '../../ui/SingleGoal';
import { spacing } from '../../ui/theme';
import { motivationGoals } from './choices';
import { OnboardingButton } from './OnboardingButton';
import { OnboardingStep } from './OnboardingStep';
import {
  OTHER_MAX_LENGTH,
  otherMotivationText,
  toggleChoice,
  withOtherMotivation,
} from './onboardingRules';
import { useOnboardingNavigation } from './useOnboardingNavigation';
import { useFieldText } from '../../ui/useFieldText';
import { useInFlight } from '../../ui/useInFlight';

/** Step 3: why the user learns, from the goals and at most one answer of their own. */
export function OnboardingMotivation() {
  const navigation = useOnboardingNavigation();
  const translate = useTranslate();
  const user = useAtomValue(userState);
  const setUser = useSetAtom(userState);
  // The answer already stored (the step shown again after a reload or by going back) is marked.
  const [chosen, setChosen] = useState<string[]>(() => user.details?.motivation ?? []);
  const [valid, setValid] = useState(true);
  const { run } = useInFlight();

  // The updater form makes quick taps build on the latest list. A tap lifts the error without
  // checking the list; `next` judges emptiness again.
  const toggle = (key: string) => {
    setValid(true);
    setChosen((current) => toggleChoice(current, key));
  };

  // Replaces the earlier own entry instead of adding a second one. Clearing the text does not lift
  // the error, since it adds no answer.
  const otherText = (text: string) => {
    setChosen((current) => withOtherMotivation(current, text));
    if (text !== '') setValid(true);
  };
  // The field hands its text over when left; Next pressed while it has the focus takes it too.
  const [ownText] = useState(() => otherMotivationText(user.details?.motivation));
  const other = useFieldText(ownText, otherText);

  const next = () =>
    void run(async () => {
      other.flush();
      // State set during `flush` is not visible in this closure: `chosen` is still the list of
      // this render, so the text is merged again here. Merging twice is harmless:
      // ['career_change', 'other - art'] with 'art' drops the old entry and appends the same one.
      const motivation = withOtherMotivation(chosen, other.value());
      if (motivation.length === 0) {
        setValid(false);
        return 'done';
      }
      // Spreading the stored details keeps level fields from an earlier pass. The write is not
      // awaited before navigating.
      void setUser((user) => ({
        ...user,
        details: { ...(user.details ?? {}), motivation },
      }));
      trackMixpanelEvent(analyticsEvents.ONBOARDING_MOTIVATION_GOAL, { motivation });
      void Analytics.sharedInstance.setPeopleProperty('motivation', motivation);
      navigation.navigate('OnboardingLanguageLevel');
      return 'leaving';
    });

  return (
    <OnboardingStep
      testID="OnboardingMotivation"
      onboardingStep={3}
      headline="onboardingScreen.motivationHeader"
      choices="several"
      error={valid ? null : 'onboardingScreen.motivationError'}
      footer={
        <OnboardingButton
          action={next}
          title="onboardingScreen.next"
          isButtonEnabled={valid}
          testID="OnboardingMotivation.next"
        />
      }
    >
      {motivationGoals.map((goal) => (
        <SingleGoal
          key={goal.key}
          goal={goal}
          handleGoal={toggle}
          selectedGoal={chosen}
          multipleChoices
        />
      ))}
      <View style={styles.other}>
        <BasicGreyInput
          placeholder={translate('motivationGoals.other')}
          onChangeText={other.onChangeText}
          initialValue={ownText}
          textInputProps={{ onChange: other.onChange }}
          maxLength={OTHER_MAX_LENGTH}
          testID="OnboardingMotivation.other"
        />
      </View>
    </OnboardingStep>
  );
}

const styles = StyleSheet.create({
  other: { marginTop: spacing.xxs },
});
