import type { GoalRow } from '../../ui/SingleGoal';
import { SingleGoal } from '../../ui/SingleGoal';

export type SingleLanguageLevelProps = {
  level: GoalRow<string>;
  /** Called with the language and the level pressed. */
  handleGoal: (language: string, level: string) => void;
  /** The language's chosen level, or null. */
  selectedGoal: string | null;
  languageShortcut: string;
};

/** A level row of one language; the language's other levels dim once one is chosen. */
export function SingleLanguageLevel({
  level,
  handleGoal,
  selectedGoal,
  languageShortcut,
}: SingleLanguageLevelProps) {
  return (
    <SingleGoal
      goal={level}
      handleGoal={(key) => handleGoal(languageShortcut, key)}
      selectedGoal={selectedGoal === null ? [] : [selectedGoal]}
      testID={`SingleLanguageLevel.${languageShortcut}.${level.key}`}
    />
  );
}
