/*
 * Shows the result of a tally as a line of text and a bar. Both are derived from the same two
 * counters, so they cannot disagree, and the component keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import type { LearningTally } from '../../state/flashcardState';
import { StyledText } from '../../ui/StyledText';
import { colors, radii, sizes, type } from '../../ui/theme';
import { knownShare } from './learningRules';
import { ProgressBar } from './ProgressBar';

/** "7 / 10 words you knew" and its bar. */
export function LearningProgressBar({ learningProgress }: { learningProgress: LearningTally }) {
  const translate = useTranslate();
  // The total is the sum of the two counters, so it counts answers given and not cards in the
  // deck. With 1 known and 1 not known the line starts "1 / 2 ", and the space that ends it
  // separates the number from the words.
  const { learnedCount, dontKnowCount } = learningProgress;
  const words = `${translate('learningSwiper.flashcards')} ${translate('learningSwiper.youCould')}`;
  return (
    <View style={styles.frame} testID="LearningProgressBar">
      <StyledText testID="LearningProgressBar.line">
        <StyledText
          style={styles.count}
        >{`${learnedCount} / ${learnedCount + dontKnowCount} `}</StyledText>
        <StyledText style={styles.words}>{words}</StyledText>
      </StyledText>
      <ProgressBar
        calculateWidth={knownShare(learnedCount, dontKnowCount)}
        label={words}
        testID="LearningProgressBar.bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: sizes.screenInset,
    padding: sizes.screenInset,
    borderWidth: 1,
    borderColor: colors.linkWaterLight,
    borderRadius: radii.medium,
  },
  count: { ...type.bodyLarge, fontWeight: '600' },
  words: { ...type.caption, color: colors.blueBayoux },
});
