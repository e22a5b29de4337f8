import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { flashcardsState } from '../../state/flashcardState';
import { BlueButton } from '../../ui/BlueButton';
import { BlueClickableText } from '../../ui/BlueClickableText';
import { FlashcardProgress } from '../../ui/FlashcardProgress';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, radii, sizes, spacing, type } from '../../ui/theme';
import {
  cardStyles,
  PROGRESS_WIDTH,
  recordAnswer,
  useCardSize,
  type CardFaceProps,
} from './cardFace';
import { drawAnswerOptions, pickColours, type OptionColour } from './learningRules';
import { useWebKeys } from './useWebKeys';
import { Pressable } from '../../ui/Pressable';

/** The prompt: the native word. */
export function WordInNative({ word }: { word: string }) {
  // Also used for long words: the text has no line limit, unlike the options, which stop at two
  // lines.
  return <StyledText style={styles.prompt}>{word}</StyledText>;
}

/**
 * The three option buttons; a button without an option shows no text. After the verdict the right option
 * and a wrong one picked say so under their word, not only by their colour, and are named by both lines.
 */
export function AnswerPicker({
  options,
  colours,
  disabled,
  onPick,
  testID,
}: {
  options: readonly string[];
  /**
   * Matched to `options` by position: the colour at index 1 belongs to the option at index 1, so
   * both arrays must keep the same order.
   */
  colours: readonly OptionColour[];
  disabled: boolean;
  /**
   * Receives the zero-based position, while the test IDs count from one: the first button calls
   * `onPick(0)` and ends in `.option1`.
   */
  onPick: (at: number) => void;
  testID: string;
}) {
  const translate = useTranslate();
  return (
    <View style={styles.options}>
      {options.map((option, at) => {
        const colour = colours[at];
        // Stays null for a neutral option, and so also for a wrong option that was not picked if
        // it is left neutral. Null means no second line and no change to the label.
        const verdict =
          colour === 'right'
            ? translate('learningSwiper.optionRight')
            : colour === 'wrong'
              ? translate('learningSwiper.optionWrong')
              : null;
        // The label has three cases. An empty option is announced by its number, so index 2 reads
        // "3", and this check comes first, so it holds after the verdict too. An option with a
        // verdict gets no label, which lets its two texts name it. Otherwise the word itself is
        // the label.
        return (
          <Pressable
            // Options are fixed for the card's life; their places are their identity.
            key={at}
            onPress={() => onPick(at)}
            disabled={disabled}
            accessibilityRole="button"
            // With its verdict the option is named by its word and the verdict under it.
            accessibilityLabel={option === '' ? `${at + 1}` : verdict ? undefined : option}
            accessibilityState={{ disabled }}
            testID={`${testID}.option${at + 1}`}
            style={[
              styles.option,
              colour === 'right' && styles.right,
              colour === 'wrong' && styles.wrong,
            ]}
          >
            <StyledText
              numberOfLines={2}
              style={[
                styles.optionText,
                colour === 'right' && styles.rightText,
                colour === 'wrong' && styles.wrongText,
              ]}
            >
              {option}
            </StyledText>
            {verdict ? (
              <StyledText
                testID={`${testID}.option${at + 1}.verdict`}
                style={[
                  styles.optionVerdict,
                  colour === 'right' ? styles.rightText : styles.wrongText,
                ]}
              >
                {verdict}
              </StyledText>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** "I didn't know" before the answer. */
export function PickAnswerSwiperFooter({
  onDontKnow,
  testID,
}: {
  onDontKnow: () => void;
  testID: string;
}) {
  const translate = useTranslate();
  const text = translate('learningSwiper.dontKnow');
  return (
    <Pressable
      onPress={onDontKnow}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`${testID}.dontKnow`}
      style={styles.dontKnow}
    >
      <BlueClickableText>{text}</BlueClickableText>
    </Pressable>
  );
}

/** The pick-answer face: the native word and three foreign words, one of them right. */
export function PickAnswerCard({
  flashcard,
  answerGiven,
  onKnowPress,
  onDontKnowPress,
  onContinuePress,
  isTop,
  testID,
}: CardFaceProps) {
  const size = useCardSize();
  const collection = useAtomValue(flashcardsState);
  // `originalWord` is the prompt, and `translatedWord` is what the options are drawn around and
  // judged against.
  const { originalWord, translatedWord, source, target } = flashcard;
  // Drawn once, when the card is laid out.
  const [options] = useState(() => drawAnswerOptions(collection, translatedWord));
  // Starts with one neutral entry per option, so the two arrays have equal length from the first
  // render.
  const [colours, setColours] = useState<OptionColour[]>(() => options.map(() => 'neutral'));
  const [, setDontKnowPressed] = useState(false);
  // Taken from the parent's answer and not from local state, so the lock and the continue button
  // appear once the parent has stored the result.
  const done = answerGiven.isGiven === true;

  const pick = (at: number | null) => {
    // The number keys and the footer do not pass through the buttons' `disabled` flag, so this
    // check keeps a second answer from being recorded.
    if (done) return;
    const result = pickColours(options, translatedWord, at);
    setColours(result.colours);
    if (at === null) setDontKnowPressed(true);
    // Records the answer with the target language first and the source second; swapping them would
    // file it under the reversed pair.
    recordAnswer(result.right, target, source);
    // In SingleCard these callbacks only store the result for this face; the card is sent out
    // later, by `onContinuePress`.
    if (result.right) onKnowPress();
    else onDontKnowPress();
  };

  // Active for the top card only, so cards lying under it do not react to the same key. The
  // handler returns true for a key it used and false for one it left alone.
  useWebKeys(isTop, (key) => {
    if (done && key === 'Enter') {
      onContinuePress();
      return true;
    }
    // Turns a key into a position: "2" gives 1, and a key outside the list gives -1, which is
    // refused below. Enter before an answer also ends up here and is refused.
    const at = ['1', '2', '3'].indexOf(key);
    if (at < 0 || done) return false;
    pick(at);
    return true;
  });

  return (
    <View style={[size, cardStyles.card]} testID={`${testID}.answers`}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        <View style={cardStyles.progress}>
          <FlashcardProgress knowledgeLevel={flashcard.knowledgeLevel} width={PROGRESS_WIDTH} />
        </View>
        <View style={styles.middle}>
          <WordInNative word={originalWord} />
          <AnswerPicker
            options={options}
            colours={colours}
            disabled={done}
            onPick={pick}
            testID={testID}
          />
        </View>
        {done ? (
          <BlueButton
            onPress={onContinuePress}
            title="learningSwiper.continue"
            testID={`${testID}.continue`}
            style={styles.continue}
          />
        ) : (
          <PickAnswerSwiperFooter onDontKnow={() => pick(null)} testID={testID} />
        )}
      </ScrollView>
    </View>
  );
}

export const PickAnswerMode = PickAnswerCard;

/**
 * `right` and `wrong` set the border colour as well as the background, because the base option's
 * border would otherwise remain visible around the coloured box. They stand after the base style
 * in the array, so they win.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'space-between' },
  middle: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.lg },
  prompt: {
    ...type.heading,
    fontWeight: '700',
    textAlign: 'center',
    marginHorizontal: sizes.listInset,
    marginBottom: sizes.onboardingInset,
  },
  options: { marginHorizontal: sizes.screenInset, gap: spacing.md },
  option: {
    minHeight: heights.row,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.linkWaterLight,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.screenInset,
  },
  optionText: { ...type.bodyLarge, fontWeight: '600', textAlign: 'center' },
  right: { backgroundColor: colors.lightGreen, borderColor: colors.lightGreen },
  wrong: { backgroundColor: colors.lightRed, borderColor: colors.lightRed },
  optionVerdict: { ...type.caption, fontWeight: '600', textAlign: 'center' },
  rightText: { color: colors.green },
  wrongText: { color: colors.red },
  dontKnow: {
    height: heights.control,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: sizes.screenInset,
    marginBottom: sizes.onboardingInset,
  },
  continue: { marginTop: 0, marginBottom: sizes.onboardingInset },
});
