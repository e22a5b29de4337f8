import { StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { BlueClickableText } from './BlueClickableText';
import { StyledText } from './StyledText';
import { colors, sizes, spacing } from './theme';
import { Pressable } from './Pressable';

export type ExtendedFooterProps = {
  handleNext: () => void;
  handleSkip: () => void;
  /** Message key of the button. */
  nextLabel: MessageKey;
  /** Message key of the link under it. */
  skipLabel: MessageKey;
  /** Defaults to "ExtendedFooter.next" and "ExtendedFooter.skip". */
  nextTestID?: string;
  skipTestID?: string;
  /** While set (a request is under way), both the button and the link ignore presses. */
  disabled?: boolean;
};

/** A footer with a primary button and, under it, a link to skip. */
export function ExtendedFooter({
  handleNext,
  handleSkip,
  nextLabel,
  skipLabel,
  nextTestID = 'ExtendedFooter.next',
  skipTestID = 'ExtendedFooter.skip',
  disabled = false,
}: ExtendedFooterProps) {
  const translate = useTranslate();
  const next = translate(nextLabel);
  const skip = translate(skipLabel);
  return (
    <View style={styles.footer}>
      <Pressable
        onPress={handleNext}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={next}
        accessibilityState={{ disabled }}
        testID={nextTestID}
        style={({ pressed }) => [styles.button, (pressed || disabled) && styles.pressed]}
      >
        <StyledText style={styles.buttonTitle}>{next}</StyledText>
      </Pressable>
      <Pressable
        onPress={handleSkip}
        disabled={disabled}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={skip}
        testID={skipTestID}
        style={styles.skip}
      >
        <BlueClickableText style={styles.skipText}>{skip}</BlueClickableText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    marginHorizontal: sizes.screenInset,
    marginBottom: sizes.onboardingInset,
  },
  button: {
    width: '100%',
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.malibuLight,
  },
  pressed: {
    opacity: 0.8,
  },
  buttonTitle: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.white,
  },
  // The press area reaches above and below the text (the browser build ignores hitSlop); the text stays put.
  skip: {
    minHeight: sizes.tapTarget,
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: sizes.screenInset - spacing.sm,
    marginBottom: -spacing.sm,
    paddingVertical: spacing.sm,
  },
  skipText: {
    textAlign: 'center',
  },
});
