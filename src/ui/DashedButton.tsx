/*
 * Translates a message key once and uses the result both as the visible label and as the
 * accessibility label of a bordered pressable, which dims while pressed and keeps no state here.
 */
import { StyleSheet } from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { StyledText } from './StyledText';
import { colors, radii, spacing, type } from './theme';
import { Pressable } from './Pressable';

export type DashedButtonProps = {
  label: MessageKey;
  onPress: () => void;
  /**
   * Required because there is no fallback here, unlike `BlueButton`, which derives one from its
   * title key.
   */
  testID: string;
};

/** A box 75 high with a dashed border and a blue label: the offers to add something by hand. */
export function DashedButton({ label, onPress, testID }: DashedButtonProps) {
  const translate = useTranslate();
  const text = translate(label);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <StyledText style={styles.label}>{text}</StyledText>
    </Pressable>
  );
}

/**
 * Vertical margins do not collapse in React Native, so two of these boxes stacked directly stand
 * twice `spacing.xxl` apart.
 */
const styles = StyleSheet.create({
  box: {
    height: 75,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.linkWaterLight,
    borderRadius: radii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xxl,
    marginBottom: spacing.xxl,
  },
  pressed: {
    opacity: 0.6,
  },
  label: {
    ...type.body,
    fontWeight: '600',
    color: colors.malibuLight,
  },
});
