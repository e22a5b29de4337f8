// What every card face receives from its card, and the answer events they record.
import { createContext, useContext } from 'react';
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

/**
 * The height the stack has for a card, measured by the stack; null outside one (the window less 224,
 * what the stack leaves in a phone's portrait window, is taken then).
 */
export const CardPlaceContext = createContext<number | null>(null);

/**
 * A card is as wide as the screen less 32 and at least as high as the stack's place for it, and grows
 * with its content: in a low window (landscape, large text) its words, verdict and buttons all stay on
 * the card, and the stack scrolls instead of the card.
 */
export function useCardSize(): { width: number; minHeight: number } {
  const { width, height } = useWindowDimensions();
  const place = useContext(CardPlaceContext);
  return { width: Math.max(width - 32, 0), minHeight: Math.max(place ?? height - 224, 0) };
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
