/*
 * Draws a one-message banner that serves as a button or, when disabled, as a plain notice. The
 * message key is translated once, and the result is both the visible text and the accessibility
 * label.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { StyledText } from '../../ui/StyledText';
import { colors, radii, spacing } from '../../ui/theme';
import { Pressable } from '../../ui/Pressable';

export type InfoComponentProps = {
  label: MessageKey;
  onPress?: () => void;
  /**
   * Also changes the accessibility role from button to text, so a notice is not announced as
   * something to press.
   */
  disabled?: boolean;
  /**
   * Applied after the banner's own styles and the pressed opacity, so it overrides them where they
   * overlap.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** A pale blue banner with a blue text; pressing it runs its action unless it is disabled. */
export function InfoComponent({
  label,
  onPress,
  disabled = false,
  style,
  testID,
}: InfoComponentProps) {
  const translate = useTranslate();
  const text = translate(label);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={disabled ? 'text' : 'button'}
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.banner, pressed && !disabled && styles.pressed, style]}
    >
      <StyledText style={styles.text}>{text}</StyledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderRadius: radii.medium,
    backgroundColor: colors.zumthor,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    fontSize: 13,
    lineHeight: 20,
    fontWeight: '500',
    color: colors.malibuLight,
  },
});
