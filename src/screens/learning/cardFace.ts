// What every card face receives from its card, and the answer events they record.
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { Flashcard, LanguageKey } from '../../api/types';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { colors, radii, sizes } from '../../ui/theme';

export type AnswerGiven = { isGiven?: boolean; isCorrect?: boolean };

export type CardFaceProps = {
  flashcard: Flashcard;
  nativeToForeign: boolean;
  answerGiven: AnswerGiven;
  /** The answers; false when the stack did not take it (the session has ended meanwhile). */
  onKnowPress: () => boolean | void;
  onDontKnowPress: () => boolean | void;
  onContinuePress: () => void;
  /** The card on top of the stack: it takes the keyboard and the focus. */
  isTop: boolean;
  reduceMotion: boolean;
  /** The card's test id; the face's parts take it as a prefix. */
  testID: string;
};

/** "Good Answered" or "Wrong Answered" with the languages of the expected answer and of the prompt. */
export function recordAnswer(right: boolean, learningLang: LanguageKey, nativeLang: LanguageKey) {
  trackMixpanelEvent(right ? analyticsEvents.GOOD_ANSWERED : analyticsEvents.WRONG_ANSWERED, {
    learning_lang: learningLang,
    native_lang: nativeLang,
  });
}

/** A card is as wide as the screen less 32 and as high as the screen less 224. */
export function useCardSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.max(width - 32, 0), height: Math.max(height - 224, 0) };
}

export const PROGRESS_WIDTH = 48;

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.large,
    shadowColor: colors.ebonyClay,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    overflow: 'hidden',
  },
  progress: {
    marginTop: sizes.listInset,
    marginLeft: sizes.listInset,
  },
});
