/*
 * Draws a full-width white bar with a centred title that is either looked up as a message key or
 * shown as given. The resolved title serves as both the visible text and the accessibility label.
 * The caller owns the disabled state.
 */
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, radii, sizes, type } from '../../ui/theme';
import { Pressable } from '../../ui/Pressable';

export type WhiteButtonProps = {
  action: () => void;
  /** A message key, or the title itself when `useTranslate` is false. */
  buttonTitle: MessageKey | string;
  /**
   * Applied to the outer container after its own style, so a caller can override the margins but
   * not the look of the bar.
   */
  style?: StyleProp<ViewStyle>;
  useTranslate?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** The primary button on a blue page: a white bar with the title in blue. */
export function WhiteButton({
  action,
  buttonTitle,
  style,
  useTranslate: lookUp = true,
  disabled = false,
  testID = 'WhiteButton',
}: WhiteButtonProps) {
  // The hook runs even when no lookup is wanted, because hooks must be called in the same order on
  // each render. The prop of the same name is renamed to lookUp above; otherwise it would hide the
  // hook here.
  const translate = useTranslate();
  // The cast is not checked at run time: with lookUp left at true, the caller must pass a real
  // message key.
  const title = lookUp ? translate(buttonTitle as MessageKey) : buttonTitle;
  return (
    <View style={[styles.container, style]}>
      <Pressable
        onPress={action}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled }}
        testID={testID}
        style={({ pressed }) => [styles.bar, (pressed || disabled) && styles.dimmed]}
      >
        <StyledText style={styles.title}>{title}</StyledText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginHorizontal: sizes.screenInset,
    marginTop: sizes.onboardingInset,
    marginBottom: Platform.OS === 'android' ? sizes.onboardingInset : sizes.onboardingInset + 16,
  },
  bar: {
    height: heights.control,
    borderRadius: radii.small,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.screenInset,
  },
  dimmed: { opacity: 0.7 },
  title: { ...type.bodyLarge, fontWeight: '600', color: colors.malibuLight, textAlign: 'center' },
});
