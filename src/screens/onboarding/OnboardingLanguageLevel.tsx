/*
 * Lets the user pick a level for each language they are learning, one list of levels per language.
 * The picks live in local state, seeded from the stored user, and reach `userState` when Next is
 * pressed. Skip stores the details without levels instead. Both then open the weekly goal step,
 * and the rules for seeding, pressing and merging come from `onboardingRules`.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { Analytics, analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { findLanguageNameByLanguageKey } from '../../state/languages';
import { userState } from '../../state/userState';
import { ExtendedFooter } from '../../ui/ExtendedFooter';
import { ChoiceList } from '../../ui/ChoiceList';
import { StyledText } from '../../ui/StyledText';
import { colors, spacing, type } from '../../ui/theme';
import { languageLevels } from './choices';
import { OnboardingStep } from './OnboardingStep';
import {
  detailsWithLevels,
  detailsWithoutLevels,
  initialLevels,
  pressLevel,
} from './onboardingRules';
import { SingleLanguageLevel } from './SingleLanguageLevel';
import { useOnboardingNavigation } from './useOnboardingNavigation';
import { useInFlight } from '../../ui/useInFlight';

/** Step 4: a level per language to learn; Next goes on with or without levels, Skip drops them. */
export function OnboardingLanguageLevel() {
  const navigation = useOnboardingNavigation();
  const translate = useTranslate();
  const user = useAtomValue(userState);
  const setUser = useSetAtom(userState);
  // The initialiser runs on the first render alone, so later changes to the stored user don't
  // overwrite picks in progress. With no languages stored the list is empty and the step shows no
  // blocks.
  const [levels, setLevels] = useState(() =>
    initialLevels(user.languagesToLearn ?? [], user.details),
  );
  const [valid, setValid] = useState(true);
  const { run } = useInFlight();

  // Works from the current state rather than the rendered one, so two quick presses for different
  // languages both count.
  const press = (language: string, level: string) => {
    setValid(true);
    setLevels((current) => pressLevel(current, language, level));
  };

  // The levels are merged into the user's current details, so a change made elsewhere since this
  // render isn't overwritten by an old copy. The store write and the analytics property aren't
  // awaited, so neither holds up the navigation.
  const next = () =>
    void run(async () => {
      void setUser((current) => ({
        ...current,
        details: detailsWithLevels(current.details, levels),
      }));
      trackMixpanelEvent(analyticsEvents.ONBOARDING_LANGUAGE_LEVEL, { level_lang: levels });
      void Analytics.sharedInstance.setPeopleProperty('languageLevel', levels);
      navigation.navigate('OnboardingWeeklyGoal');
      return 'leaving';
    });

  // Builds on the stored details, not on the local picks, so levels pressed here but not confirmed
  // with Next are never written. Skipping sends no analytics event from here.
  const skip = () =>
    void run(async () => {
      setValid(true);
      void setUser((current) => ({ ...current, details: detailsWithoutLevels(current.details) }));
      navigation.navigate('OnboardingWeeklyGoal');
      return 'leaving';
    });

  return (
    <OnboardingStep
      testID="OnboardingLanguageLevel"
      onboardingStep={4}
      headline="onboardingScreen.languageLevelHeader"
      error={valid ? null : 'onboardingScreen.languageLevelError'}
      footer={
        <View style={styles.footer}>
          <ExtendedFooter
            handleNext={next}
            handleSkip={skip}
            nextLabel="onboardingScreen.next"
            skipLabel="onboardingScreen.skip"
            nextTestID="OnboardingLanguageLevel.next"
            skipTestID="OnboardingLanguageLevel.skip"
          />
        </View>
      }
    >
      {levels.map(({ language, level }) => {
        // A key without a known name is shown as the key itself, so its block still has a heading
        // and its list a label.
        const name = findLanguageNameByLanguageKey(language);
        const languageName = name ? translate(`languages.${name}`) : language;
        return (
          <View key={language} style={styles.block} testID={`OnboardingLanguageLevel.${language}`}>
            {/* Under the question, the page's one main heading. */}
            <StyledText style={styles.language} accessibilityRole="header" aria-level={2}>
              {languageName}
            </StyledText>
            <ChoiceList label={languageName}>
              {languageLevels.map((row) => (
                <SingleLanguageLevel
                  key={row.key}
                  level={row}
                  handleGoal={press}
                  selectedGoal={level}
                  languageShortcut={language}
                />
              ))}
            </ChoiceList>
          </View>
        );
      })}
    </OnboardingStep>
  );
}

/**
 * The footer's top padding and each block's bottom margin separate the lists from one another and
 * from the buttons.
 */
const styles = StyleSheet.create({
  footer: { paddingTop: spacing.lg },
  block: { marginBottom: spacing.md },
  language: {
    ...type.bodyLarge,
    fontWeight: '600',
    color: colors.ebonyClayDark,
    marginBottom: spacing.xs,
  },
});
