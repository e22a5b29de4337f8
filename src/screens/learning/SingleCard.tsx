import { useRef, useState } from 'react';

import type { Flashcard } from '../../api/types';
import type { AnswerGiven, CardFaceProps } from './cardFace';
import { FlashcardCard } from './FlashcardCard';
import { faceOf } from './learningRules';
import { PickAnswerCard } from './PickAnswerCard';
import { ListeningCard, WritingCard } from './TypedAnswerCard';

export type SingleCardProps = Flashcard & {
  /** The card's place in the deck. */
  indexCard: number;
  nativeToForeign: boolean;
  learningOption: string;
  /** The mode drawn for this card in a mixed session. */
  mixedComponent: string;
  /** The stack's actions: send the card at this place out to the left or to the right. */
  dontKnowPress: (indexCard: number) => boolean;
  knowPress: (indexCard: number) => boolean;
  isTop: boolean;
  reduceMotion: boolean;
};

const FACES = {
  flashcard: FlashcardCard,
  writing: WritingCard,
  listening: ListeningCard,
  answers: PickAnswerCard,
} as const;

/** Connects one card's face to the stack; the card settles exactly one answer. */
export function SingleCard({
  indexCard,
  nativeToForeign,
  learningOption,
  mixedComponent,
  dontKnowPress,
  knowPress,
  isTop,
  reduceMotion,
  ...flashcard
}: SingleCardProps) {
  const [answerGiven, setAnswerGiven] = useState<AnswerGiven>({});
  const settled = useRef(false);
  const face = faceOf(learningOption === 'mixed' ? mixedComponent : learningOption);

  /** False when the card had settled already or the stack did not take the answer. */
  const leave = (known: boolean): boolean => {
    if (settled.current) return false;
    settled.current = true;
    return known ? knowPress(indexCard) : dontKnowPress(indexCard);
  };

  const answer = (isCorrect: boolean) =>
    setAnswerGiven((current) =>
      current.isGiven && current.isCorrect !== undefined ? current : { isGiven: true, isCorrect },
    );

  const actions: Pick<CardFaceProps, 'onKnowPress' | 'onDontKnowPress' | 'onContinuePress'> =
    face === 'flashcard'
      ? {
          onKnowPress: () => {
            answer(true);
            return leave(true);
          },
          onDontKnowPress: () => {
            answer(false);
            return leave(false);
          },
          onContinuePress: () => setAnswerGiven((current) => ({ ...current, isGiven: true })),
        }
      : {
          onKnowPress: () => answer(true),
          onDontKnowPress: () => answer(false),
          onContinuePress: () => leave(answerGiven.isCorrect === true),
        };

  const Face = FACES[face];
  const testID = `learning-${flashcard.id}`;
  return (
    <Face
      flashcard={flashcard}
      nativeToForeign={nativeToForeign}
      answerGiven={answerGiven}
      isTop={isTop}
      reduceMotion={reduceMotion}
      testID={testID}
      {...actions}
    />
  );
}
