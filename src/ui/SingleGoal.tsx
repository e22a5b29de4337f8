import { StyleSheet } from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { choiceState } from './choiceState';
import { StyledText } from './StyledText';
import { colors, radii, sizes, spacing, type } from './theme';
import { Pressable } from './Pressable';

export type GoalRow<K extends string | number> = { key: K; message: MessageKey };

export type SingleGoalProps<K extends string | number> = {
  goal: GoalRow<K>;
  /** Called with the row's key when the row is pressed. */
  handleGoal: (key: K) => void;
  /** Keys chosen so far. */
  selectedGoal: readonly K[];
  /** A list where several rows may be chosen; the unchosen rows are then not dimmed. */
  multipleChoices?: boolean;
  /** Dims the row although nothing of its own list decides so (the levels of one language). */
  dimmed?: boolean;
  testID?: string;
};

/** One row of a choice list: the language row without a flag, showing the choice's text. */
export function SingleGoal<K extends string | number>({
  goal,
  handleGoal,
  selectedGoal,
  multipleChoices = false,
  dimmed,
  testID,
}: SingleGoalProps<K>) {
  const translate = useTranslate();
  const name = translate(goal.message);
  const selected = selectedGoal.includes(goal.key);
  const faded = dimmed ?? (!multipleChoices && !selected && selectedGoal.length > 0);
  return (
    <Pressable
      onPress={() => handleGoal(goal.key)}
      {...choiceState(multipleChoices, selected)}
      accessibilityLabel={name}
      testID={testID ?? `SingleGoal.${goal.key}`}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <StyledText style={[styles.name, faded && styles.dimmed]}>{name}</StyledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: sizes.screenInset,
    paddingVertical: spacing.sm,
    marginBottom: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.small,
    borderColor: colors.linkWaterLight,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.malibuLight, backgroundColor: colors.zumthor },
  pressed: { opacity: 0.85 },
  name: { ...type.field, fontWeight: '500' },
  dimmed: { color: colors.inactiveText },
});
