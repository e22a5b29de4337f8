/*
 * Draws one selectable reason as a bordered row. It holds no selection of its own: the parent
 * passes the selected keys and gets the pressed key back through onToggle, then redraws the row
 * with the new list.
 */
import { StyleSheet } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { choiceState } from '../../ui/choiceState';
import { StyledText } from '../../ui/StyledText';
import { colors, radii, spacing, type } from '../../ui/theme';
import type { ExtensionRejectionReason } from './promotionRules';
import { Pressable } from '../../ui/Pressable';

export type RejectionReasonProps = {
  reason: ExtensionRejectionReason;
  selectedKeys: readonly string[];
  onToggle: (key: string) => void;
};

/** One reason for refusing the extension, selected or not. */
export function RejectionReason({ reason, selectedKeys, onToggle }: RejectionReasonProps) {
  const translate = useTranslate();
  const selected = selectedKeys.includes(reason.key);
  // Rows fade only once something else is chosen. With [] no row is dimmed; with ['other'] the row
  // 'other' gets the selected border and the remaining rows get the inactive text colour. Dimmed
  // rows can still be pressed, so several reasons may be selected.
  const dimmed = selectedKeys.length > 0 && !selected;
  const text = translate(reason.name);
  return (
    <Pressable
      onPress={() => onToggle(reason.key)}
      {...choiceState(true, selected)}
      accessibilityLabel={text}
      testID={`RejectionReason.${reason.key}`}
      style={[styles.row, selected ? styles.selected : styles.unselected]}
    >
      <StyledText style={[styles.text, dimmed && styles.dimmed]}>{text}</StyledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderRadius: radii.small,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.malibuLight },
  unselected: { borderColor: colors.linkWaterLight },
  text: { ...type.body, fontWeight: '500', color: colors.ebonyClay },
  dimmed: { color: colors.inactiveText },
});
