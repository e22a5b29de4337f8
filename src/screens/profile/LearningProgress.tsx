/*
 * Shows how much of the user's flashcard collection is learned, as a text count above a progress
 * bar. Two jotai atoms supply the full list and the learned list, and the component redraws when
 * either value changes. Only the lengths are used: the same two numbers go to learnedCountLine for
 * the text and to learnedShare for the bar.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { getAllFlashcards, getLearnedFlashcards } from '../../state/flashcardState';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, type } from '../../ui/theme';
import { learnedCountLine, learnedShare } from '../learning/learningRules';
import { ProgressBar } from '../learning/ProgressBar';

/** How much of the collection of the selected language is learned. */
export function LearningProgress() {
  const translate = useTranslate();
  // A missing list stays null rather than becoming 0, so learnedCountLine receives a different
  // value for an absent collection than for an empty one. The bar makes no such distinction and
  // gets 0 in both cases.
  const all = useAtomValue(getAllFlashcards)?.length ?? null;
  const learned = useAtomValue(getLearnedFlashcards)?.length ?? 0;
  return (
    <View style={styles.root} testID="LearningProgress">
      <View style={styles.row}>
        <StyledText style={styles.label}>{translate('profile.know')}</StyledText>
        <StyledText testID="LearningProgress.count">
          <StyledText style={styles.count}>{learnedCountLine(learned, all)}</StyledText>
          <StyledText style={styles.words}>{translate('profile.flashcards')}</StyledText>
        </StyledText>
      </View>
      <ProgressBar
        calculateWidth={learnedShare(learned, all ?? 0)}
        label={translate('profile.know')}
        testID="LearningProgress.bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginHorizontal: sizes.screenInset, marginBottom: sizes.onboardingInset },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: sizes.onboardingInset,
  },
  label: { ...type.bodyLarge, fontWeight: '600' },
  count: { ...type.body, fontWeight: '600' },
  words: { ...type.caption, color: colors.blueBayoux },
});
