/*
 * Lays out the body shown after a learning session. The flashcard list is the outer element, and
 * everything above the cards is handed to it as one header: the caller's heading first, then the
 * weekly goal, a caption and the bar drawn from the answer tally. The cards and the tally arrive
 * as props and no state is kept here, while the weekly goal reads its own record.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { Flashcard } from '../../api/types';
import { useTranslate } from '../../i18n/i18n';
import type { LearningTally } from '../../state/flashcardState';
import { StyledText } from '../../ui/StyledText';
import { sizes, spacing, type } from '../../ui/theme';
import { LearnedFlashcards } from './LearnedFlashcards';
import { LearningProgressBar } from './LearningProgressBar';
import { WeeklyGoalResult } from './WeeklyGoalResult';

/** The summary's body: the weekly goal, the share of "know" answers and the session's flashcards. */
export function SuccessfulLearningSession({
  learnedFlashcards,
  learningProgress,
  heading,
}: {
  learnedFlashcards: Flashcard[];
  learningProgress: LearningTally;
  /** What scrolls above the body (the summary's congratulations). */
  heading?: ReactElement;
}) {
  const translate = useTranslate();
  return (
    <LearnedFlashcards
      learnedFlashcards={learnedFlashcards}
      header={
        <>
          {heading}
          <WeeklyGoalResult />
          <StyledText style={styles.repeated}>
            {translate('learningSwiper.repeatedWords')}
          </StyledText>
          <LearningProgressBar learningProgress={learningProgress} />
        </>
      }
    />
  );
}

/**
 * The caption sets its own side margin, because the fragment around the header parts adds no
 * inset.
 */
const styles = StyleSheet.create({
  repeated: {
    ...type.bodyLarge,
    fontWeight: '700',
    marginTop: spacing.xxl,
    marginBottom: spacing.lg,
    marginHorizontal: sizes.screenInset,
  },
});
