/*
 * Shows a short notice for as long as the shared count of waiting answers is above zero. It reads
 * that count itself, so a screen only has to place it and choose a tone: light text by default, or
 * dark text for a pale background such as the session summary's.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { waitingAnswersState } from '../../state/queries/answers';
import { StyledText } from '../../ui/StyledText';
import { colors, radii, spacing, type } from '../../ui/theme';

/** A small line while some answers wait for the network to be sent; nothing otherwise. */
export function WaitingAnswersMark({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const translate = useTranslate();
  const waiting = useAtomValue(waitingAnswersState);
  // Stands after both hooks, so they run in the same order whether or not the line is shown.
  if (waiting === 0) return null;
  return (
    <View
      style={styles.mark}
      testID="WaitingAnswersMark"
      accessibilityRole="text"
      aria-live="polite"
    >
      <View style={[styles.dot, tone === 'dark' && styles.darkDot]} />
      <StyledText style={[styles.text, tone === 'dark' && styles.darkText]}>
        {translate('learningSwiper.answersWaiting')}
      </StyledText>
    </View>
  );
}

/**
 * The dot is a circle because its radius, 3, is half its side, 6. The dark styles change colours
 * only and rely on being applied after the base ones.
 */
const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: radii.round,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.creamBrulee,
    marginRight: spacing.xs,
  },
  darkDot: { backgroundColor: colors.malibuLight },
  text: { ...type.caption, color: colors.white },
  darkText: { color: colors.ebonyClay },
});
