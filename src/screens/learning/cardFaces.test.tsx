// The card faces on their own: what each side shows, the answer events with their languages, and the
// answer state they report. Faces make no backend calls; analytics is read at the network edge.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import type { Flashcard } from '../../api/types';
import { flashcardsState } from '../../state/flashcardState';
import { recordAnalyticsRequests, sendAnalyticsNow } from '../../test-utils/sentEvents';
import type { AnswerGiven, CardFaceProps } from './cardFace';
import { FlashcardCard, SELF_GRADE_DELAY_MS } from './FlashcardCard';
import { LearningProgress } from '../profile/LearningProgress';
import { PickAnswerCard } from './PickAnswerCard';
import { WritingCard } from './TypedAnswerCard';

// A player that takes a listener and a play call and does nothing stands in for the native module,
// so audio code runs in Jest without a device.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async () => undefined,
  createAudioPlayer: () => ({ addListener: () => ({ remove: () => undefined }), play() {} }),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    write() {}
    delete() {}
  },
  Paths: { cache: { uri: 'file:///caches/' } },
}));

/**
 * In the nativeToForeign direction the events carry this card's target 'en' as learning_lang and
 * its source 'de' as native_lang; the other direction swaps the two.
 */
const card: Flashcard = {
  id: 7,
  originalWord: 'Haus',
  translatedWord: 'house',
  source: 'de',
  target: 'en',
  example: 'A big house.',
  knowledgeLevel: 3,
};

/**
 * Mounts one face with the props a stack would give it, by default as the top card, native to
 * foreign and without motion. `props` is spread last, so a test can override any default, the
 * action mocks included. The mocks return undefined, not false, so no answer is reported as
 * refused.
 */
function renderFace(
  Face: (props: CardFaceProps) => React.ReactElement,
  props: Partial<CardFaceProps> = {},
  store = createStore(),
) {
  const actions = {
    onKnowPress: jest.fn(),
    onDontKnowPress: jest.fn(),
    onContinuePress: jest.fn(),
  };
  const view = (answerGiven: AnswerGiven) => (
    <Provider store={store}>
      <Face
        flashcard={card}
        nativeToForeign
        answerGiven={answerGiven}
        isTop
        reduceMotion
        testID="card"
        {...actions}
        {...props}
      />
    </Provider>
  );
  const { rerender } = render(view({}));
  // `given` plays the stack's part: it passes a new answerGiven to the same tree and store, so the
  // face is updated and keeps its own state instead of being mounted again.
  return { actions, given: (answer: AnswerGiven) => rerender(view(answer)) };
}

let analytics: ReturnType<typeof recordAnalyticsRequests>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new recorder for each test keeps one test's events out of the next one's expectations.
  analytics = recordAnalyticsRequests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sends the waiting events before reading them, then keeps those whose name ends in 'Answered' as
 * [name, learning_lang, native_lang]. Comparing the whole list also catches an answer recorded
 * twice.
 */
const answerEvents = async () => {
  await sendAnalyticsNow();
  return analytics
    .events()
    .filter((e) => e.event.endsWith('Answered'))
    .map((e) => [e.event, e.properties.learning_lang, e.properties.native_lang]);
};

describe('flashcard face', () => {
  // The side turned away is hidden from assistive technology.
  const hidden = { includeHiddenElements: true };
  // The first language of each expected event is that of the word on the back: 'house' gives 'en',
  // 'Haus' gives 'de'.
  it.each([
    [true, 'Haus', 'house', ['Good Answered', 'en', 'de']],
    [false, 'house', 'Haus', ['Good Answered', 'de', 'en']],
  ])(
    'with nativeToForeign %p the front shows %s and "I knew" reports the back\'s language',
    async (nativeToForeign, front, back, event) => {
      const { actions, given } = renderFace(FlashcardCard, { nativeToForeign });
      // The front is looked up without `hidden`, so this also proves that it is the side open to
      // assistive technology before the check.
      expect(screen.getByTestId('card.front.word')).toHaveTextContent(front);
      expect(screen.getByTestId('card.back.word', hidden)).toHaveTextContent(back);
      // The audio button and the example sit beside the foreign word only.
      const foreignSide = nativeToForeign ? 'back' : 'front';
      expect(screen.getByTestId(`card.${foreignSide}.audio`, hidden)).toBeTruthy();
      expect(
        screen.queryByTestId(`card.${nativeToForeign ? 'front' : 'back'}.audio`, hidden),
      ).toBeNull();

      fireEvent.press(screen.getByTestId('card.front.check'));
      expect(actions.onContinuePress).toHaveBeenCalledTimes(1);
      given({ isGiven: true });
      // The clock is faked before the grade is pressed, because a timer started on the real clock
      // would not follow advanceTimersByTime. It becomes real again before answerEvents, which
      // awaits the sending.
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId('card.back.know'));
      // A second grade pressed within the delay must change nothing: below, one "know" call, no
      // "don't know" call and one event are expected.
      fireEvent.press(screen.getByTestId('card.back.dontKnow'));
      act(() => jest.advanceTimersByTime(SELF_GRADE_DELAY_MS - 1));
      expect(actions.onKnowPress).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      jest.useRealTimers();
      expect(actions.onKnowPress).toHaveBeenCalledTimes(1);
      expect(actions.onDontKnowPress).not.toHaveBeenCalled();
      expect(await answerEvents()).toEqual([event]);
    },
  );
});

describe('writing face', () => {
  // Each row is typed text, button, expected action, verdict and event. '  HOUSE ' becomes 'house'
  // once trimmed and lower-cased, so it is right; 'hose' differs by a letter and an empty text is
  // never right. In the last row the typed word is correct, yet "don't know" still counts as
  // wrong.
  it.each([
    ['  HOUSE ', 'check', 'onKnowPress', 'Correct answer!', 'Good Answered'],
    ['hose', 'check', 'onDontKnowPress', 'Right answer:house', 'Wrong Answered'],
    ['', 'check', 'onDontKnowPress', 'Right answer:house', 'Wrong Answered'],
    ['house', 'dontKnow', 'onDontKnowPress', 'Right answer:house', 'Wrong Answered'],
  ] as const)('%j then %s: %s', async (typed, button, action, verdict, event) => {
    const { actions } = renderFace(WritingCard);
    expect(screen.getByText('Haus')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('card.answer'), typed);
    fireEvent.press(screen.getByTestId(`card.${button}`));
    // No `given` call comes before this, so the verdict and the continue button must appear from
    // the face's own state, without a new answerGiven.
    fireEvent.press(screen.getByTestId('card.continue'));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card.verdict')).toHaveTextContent(verdict);
    expect(screen.getByTestId('card.answer')).toHaveProp('editable', false);
    expect(actions.onContinuePress).toHaveBeenCalledTimes(1);
    expect(await answerEvents()).toEqual([[event, 'en', 'de']]);
  });
});

describe('pick-answer face', () => {
  it('takes its options from the collection and colours a wrong pick and the right answer', async () => {
    const store = createStore();
    // 'House' differs from the expected 'house' only in case. drawAnswerOptions drops exact
    // matches alone, so 'House' and 'tree' both remain as the two other options, and picking
    // 'House' is a wrong answer.
    store.set(flashcardsState, [
      card,
      { ...card, id: 8, translatedWord: 'House' },
      { ...card, id: 9, translatedWord: 'tree' },
    ]);
    const { actions, given } = renderFace(PickAnswerCard, {}, store);
    // The options come in random order, so their places are read from the screen. This has to
    // happen before the pick: afterwards a button also holds its verdict words, and getByText(/./)
    // fails on more than one match.
    const names = ['card.option1', 'card.option2', 'card.option3'].map(
      (id) => within(screen.getByTestId(id)).getByText(/./).props.children as string,
    );
    expect(names.slice().sort()).toEqual(['House', 'house', 'tree']);
    const option = (word: string) => screen.getByTestId(`card.option${names.indexOf(word) + 1}`);
    fireEvent.press(option('House'));
    expect(actions.onDontKnowPress).toHaveBeenCalledTimes(1);
    given({ isGiven: true, isCorrect: false });
    // The wrong pick and the right answer say so in words, not by colour alone.
    expect(option('House')).toHaveAccessibleName('HouseWrong answer');
    expect(option('house')).toHaveAccessibleName('houseRight answer');
    expect(within(option('tree')).queryByText(/answer/)).toBeNull();
    // Buttons are disabled at the answer.
    fireEvent.press(option('house'));
    expect(actions.onKnowPress).not.toHaveBeenCalled();
    expect(await answerEvents()).toEqual([['Wrong Answered', 'en', 'de']]);
  });
});

describe('learning progress of the profile', () => {
  // The first `learned` cards get level 6, the highest that levelAfterKnow reaches, and the rest
  // level 2. The index replaces the shared id, so the cards stay distinct.
  const collection = (size: number, learned: number): Flashcard[] =>
    Array.from({ length: size }, (_, i) => ({
      ...card,
      id: i,
      knowledgeLevel: i < learned ? 6 : 2,
    }));
  // 10 of 40 gives 10 * 100 / 40 = 25 for the bar. An empty collection and one not loaded yet must
  // look the same: dashes and an empty bar, with no division by zero.
  it.each([
    ['40 cards, 10 learned', collection(40, 10), '10 / 40 words', 25],
    ['5 cards, none learned', collection(5, 0), '0 / 5 words', 0],
    ['an empty collection', [], ' -/- words', 0],
    ['a collection not loaded yet', null, ' -/- words', 0],
  ])('%s', (_name, cards, line, fill) => {
    const store = createStore();
    store.set(flashcardsState, cards);
    render(
      <Provider store={store}>
        <LearningProgress />
      </Provider>,
    );
    // The blanks of the line are the catalogue's (checked with the rules); here the words shown.
    expect(screen.getByTestId('LearningProgress.count')).toHaveTextContent(line.trim());
    expect(screen.getByTestId('LearningProgress.bar')).toHaveProp('aria-valuenow', fill);
  });
});
