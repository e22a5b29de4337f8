/*
 * Shows the result of a finished learning session and clears its tally when the user leaves by one
 * of the buttons. The deck comes from the route parameters, while the card collection and the
 * tally come from shared jotai atoms. Finish, which the close icon also calls, and repeat both
 * report the tally to analytics before they reset it. Repeat also hands the session's cards back
 * to LearningInitializer for another round.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { Platform, StyleSheet, View } from 'react-native';

import type { Flashcard } from '../../api/types';
import type { LearningStackParamList } from '../../navigation/types';
import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { flashcardsState, learningState } from '../../state/flashcardState';
import { BlueButton } from '../../ui/BlueButton';
import { BlueClickableText } from '../../ui/BlueClickableText';
import { HeaderText } from '../../ui/HeaderText';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { colors, sizes, spacing } from '../../ui/theme';
import { sessionFlashcards } from './learningRules';
import { SuccessfulLearningSession } from './SuccessfulLearningSession';
import { toTabs } from './toTabs';
import { WaitingAnswersMark } from './WaitingAnswersMark';
import { Pressable } from '../../ui/Pressable';

type Props = NativeStackScreenProps<LearningStackParamList, 'LearningSwiperSummary'>;

/** The end of a session: the week, the result and the cards, with repeat and finish. */
export function LearningSwiperSummary({ navigation, route }: Props) {
  const translate = useTranslate();
  const store = useStore();
  // A route opened without parameters, or without this one, gives an empty deck instead of
  // failing.
  const deck = (route.params?.flashcardsToLearn ?? []) as Flashcard[];
  const collection = useAtomValue(flashcardsState);
  const tally = useAtomValue(learningState);
  // Worked out again on each render, so a change in the collection atom reaches the list while
  // this screen is open.
  const cards = sessionFlashcards(collection, deck);

  const finish = () => {
    toTabs(navigation, 'Dashboard');
    // The tally is read and copied before the reset below; in the other order the event would
    // carry the initial values instead of the session's result.
    trackMixpanelEvent(analyticsEvents.LEARNING_SESSION_FINISHED, { ...store.get(learningState) });
    // RESET puts the atom back to its initial value, so the next session does not add to this
    // one's counts.
    store.set(learningState, RESET);
  };

  const repeat = () => {
    // Reads the collection from the store at the moment of the press, not from the last render, so
    // the repeated cards carry their latest data.
    const flashcardsToRepeat = sessionFlashcards(store.get(flashcardsState), deck);
    trackMixpanelEvent(analyticsEvents.REPEAT_LEARNING_SESSION, { ...store.get(learningState) });
    // Replaces the loader's parameters, so an earlier category sample is not played again.
    navigation.popTo('LearningInitializer', { flashcardsToRepeat });
    // Comes after the event for the same reason as in finish: the event needs the tally that this
    // line clears.
    store.set(learningState, RESET);
  };

  // One string serves as both the visible text and the accessibility label, so the two stay the
  // same.
  const finishText = translate('learningSwiper.finish');
  return (
    <View testID="LearningSwiperSummary" style={styles.root}>
      <IconCloseContainer
        onPress={finish}
        image={images.blackIconClose}
        testID="LearningSwiperSummary.close"
        accessibilityLabel={translate('learningSwiper.close')}
      />
      <WaitingAnswersMark tone="dark" />
      <View style={styles.body}>
        <SuccessfulLearningSession
          learnedFlashcards={cards}
          learningProgress={tally}
          heading={
            <HeaderText style={styles.heading}>
              {translate('learningSwiper.congratulations')}
            </HeaderText>
          }
        />
      </View>
      <BlueButton
        onPress={repeat}
        title="learningSwiper.repeatSession"
        testID="LearningSwiperSummary.repeat"
        style={styles.repeat}
      />
      <Pressable
        onPress={finish}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={finishText}
        testID="LearningSwiperSummary.finish"
        style={styles.finish}
      >
        <BlueClickableText>{finishText}</BlueClickableText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  heading: { marginHorizontal: sizes.screenInset, marginBottom: spacing.lg },
  repeat: { marginTop: spacing.lg, marginBottom: spacing.lg },
  finish: {
    minHeight: sizes.tapTarget,
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: Platform.OS === 'android' ? sizes.onboardingInset : sizes.onboardingInset + 16,
  },
});
