// The fixed choices of the first-run questions (also offered by the settings editors): the introduction's
// cards, the motivation goals, the language levels and the weekly goals, each with its catalogue text.
import type { ImageSourcePropType } from 'react-native';

import { translate, type MessageKey } from '../../i18n/i18n';
import { images } from '../../ui/images';

export type OnboardingFeature = {
  key: keyof typeof images.onboardingFeature;
  picture: ImageSourcePropType;
  header: MessageKey;
  description: MessageKey;
};

/** The introduction's cards, in the order they are shown. */
export const onboardingFeatures: readonly OnboardingFeature[] = [
  {
    key: 'extension',
    picture: images.onboardingFeature.extension,
    header: 'onboardingFeaturesScreen.extensionHeader',
    description: 'onboardingFeaturesScreen.extension',
  },
  {
    key: 'learning',
    picture: images.onboardingFeature.learning,
    header: 'onboardingFeaturesScreen.learningHeader',
    description: 'onboardingFeaturesScreen.learning',
  },
  {
    key: 'dashboard',
    picture: images.onboardingFeature.dashboard,
    header: 'onboardingFeaturesScreen.dashboardHeader',
    description: 'onboardingFeaturesScreen.dashboard',
  },
  {
    key: 'profile',
    picture: images.onboardingFeature.profile,
    header: 'onboardingFeaturesScreen.profileHeader',
    description: 'onboardingFeaturesScreen.profile',
  },
];

/** One row of a choice table: the stored key and the message key of its text. */
export type Choice<K extends string | number = string> = { key: K; message: MessageKey };
export type TranslatedChoice<K extends string | number = string> = Choice<K> & { name: string };

export const motivationGoals: readonly Choice[] = [
  { key: 'career_improvement', message: 'motivationGoals.career_improvement' },
  { key: 'communication_with_friends', message: 'motivationGoals.communication_with_friends' },
  { key: 'career_change', message: 'motivationGoals.career_change' },
  { key: 'learning_hobby', message: 'motivationGoals.learning_hobby' },
  { key: 'better_grades', message: 'motivationGoals.better_grades' },
  { key: 'work_abroad', message: 'motivationGoals.work_abroad' },
  { key: 'foreign_exchange', message: 'motivationGoals.foreign_exchange' },
];

export const languageLevels: readonly Choice[] = [
  { key: 'a1_a2', message: 'languageLevels.a1_a2' },
  { key: 'b1_b2', message: 'languageLevels.b1_b2' },
  { key: 'c1_c2', message: 'languageLevels.c1_c2' },
];

/** Study days a week; the key is sent to the backend as a number. */
export const weeklyGoals: readonly Choice<number>[] = [
  { key: 7, message: 'weeklyGoalScreen.everyday' },
  { key: 3, message: 'weeklyGoalScreen.threeTimesPerWeek' },
  { key: 1, message: 'weeklyGoalScreen.oncePerWeek' },
];

function translated<K extends string | number>(rows: readonly Choice<K>[]): TranslatedChoice<K>[] {
  return rows.map((row) => ({ ...row, name: translate(row.message) }));
}

/** The rows in table order with their texts in the current locale (none of these sorts). */
export const translatedMotivationGoals = () => translated(motivationGoals);
export const translatedLanguageLevels = () => translated(languageLevels);
export const sortedAndTranslatedWeeklyGoal = () => translated(weeklyGoals);

/** The weekly-goal row of a goal, or undefined for none or one the table does not hold. */
export function weeklyGoalChoice(goal: number | null | undefined): Choice<number> | undefined {
  return weeklyGoals.find((row) => row.key === goal);
}
