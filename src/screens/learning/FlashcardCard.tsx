/*
 * Draws a two-sided flashcard that is turned once and then graded by the learner. Turning tells
 * the parent through onContinuePress, and the parent's answerGiven decides whether the sides end
 * in "Check" or in the grading buttons. A grade first colours its button, then after a pause goes
 * to the parent's callback and is recorded unless that callback returns false. Touches and browser
 * keys run the same turn and grade functions. Nothing here sets the turn or the choice back, so
 * another flashcard needs a freshly mounted card.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { FlashcardProgress } from '../../ui/FlashcardProgress';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, radii, sizes, spacing, type } from '../../ui/theme';
import { AudioComponent } from './AudioComponent';
import {
  cardStyles,
  PROGRESS_WIDTH,
  recordAnswer,
  useCardSize,
  type CardFaceProps,
} from './cardFace';
import { hiddenFromInput } from '../../ui/inert';
import { useWebKeys } from './useWebKeys';
import { Pressable } from '../../ui/Pressable';

/** The turn of the card. */
export const FLIP_MS = 400;
/** The chosen self-grading button shows its colour this long before its answer runs. */
export const SELF_GRADE_DELAY_MS = 700;

/**
 * The browser has no native animation driver, so the turn runs in JavaScript there. On devices the
 * native driver handles only properties such as transform and opacity; driving a layout property
 * from the same value would fail.
 */
const useNativeDriver = Platform.OS !== 'web';

type Side = {
  word: string;
  example: string | null;
  /** The foreign word's audio: its language and the other side's. */
  audio: { language: string; nativeLanguage: string } | null;
};

/** The text of one side: the word, its audio button when it has one, and the example under it. */
export function FlashcardCardContent({ side, testID }: { side: Side; testID: string }) {
  // Null and an empty string both count as no example. The word may then take as many lines as it
  // needs; with an example it is cut after three.
  const withExample = !!side.example;
  return (
    <View style={styles.content}>
      <View style={styles.wordRow}>
        <StyledText
          style={styles.word}
          numberOfLines={withExample ? 3 : undefined}
          ellipsizeMode="tail"
          testID={`${testID}.word`}
        >
          {side.word}
        </StyledText>
        {side.audio ? (
          <AudioComponent
            word={side.word}
            languageAudio={side.audio.language}
            nativeLanguageAudio={side.audio.nativeLanguage}
            image={images.learning_pronunciation}
            testID={`${testID}.audio`}
          />
        ) : null}
      </View>
      {withExample ? (
        <StyledText style={styles.example} numberOfLines={5} ellipsizeMode="tail">
          {side.example}
        </StyledText>
      ) : null}
    </View>
  );
}

type Grade = 'know' | 'dontKnow';

/**
 * The array order is the order of the buttons from left to right, which the arrow and number keys
 * of the card follow.
 */
const GRADES: { grade: Grade; title: MessageKey }[] = [
  { grade: 'dontKnow', title: 'learningSwiper.dontKnow' },
  { grade: 'know', title: 'learningSwiper.know' },
];

/**
 * "I didn't know" and "I knew": the chosen button takes its colour when the press ends and its answer
 * runs 700 ms later. Only the first press counts.
 */
export function FlashcardSwiperFooter({
  onGrade,
  testID,
  chosen,
}: {
  onGrade: (grade: Grade) => void;
  testID: string;
  /**
   * The footer keeps no state of its own: the card passes the choice in, so a grade given by key
   * colours the button just as a press does.
   */
  chosen: Grade | null;
}) {
  const translate = useTranslate();
  return (
    <View style={styles.footer}>
      {GRADES.map(({ grade, title }) => {
        const text = translate(title);
        // After "know" is chosen, that button gets its colour and the other gets null, keeping its
        // plain look; both are disabled from then on.
        const colour = chosen === grade ? (grade === 'know' ? 'know' : 'dontKnow') : null;
        return (
          <Pressable
            key={grade}
            onPress={() => onGrade(grade)}
            disabled={chosen !== null}
            accessibilityRole="button"
            accessibilityLabel={text}
            testID={`${testID}.${grade}`}
            style={[
              styles.grade,
              colour === 'know' && styles.knowChosen,
              colour === 'dontKnow' && styles.dontKnowChosen,
            ]}
          >
            <StyledText
              style={[
                styles.gradeText,
                colour === 'know' && styles.knowText,
                colour === 'dontKnow' && styles.dontKnowText,
              ]}
            >
              {text}
            </StyledText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The flashcard face: one side, a "Check" that turns the card for good, then self-grading. */
export function FlashcardCard({
  flashcard,
  nativeToForeign,
  answerGiven,
  onKnowPress,
  onDontKnowPress,
  onContinuePress,
  isTop,
  reduceMotion,
  testID,
}: CardFaceProps) {
  const size = useCardSize();
  // The state initializer creates one animated value for the life of the card; building it in the
  // render body would restart the turn on each render.
  const [flip] = useState(() => new Animated.Value(0));
  // Set when the turn starts, not when it ends, so input, focus and the card's height move to the
  // back while the animation still runs.
  const [turned, setTurned] = useState(false);
  const [chosen, setChosen] = useState<Grade | null>(null);
  const backSide = useRef<HTMLElement | null>(null);

  // In the browser the turned card takes the focus, so its buttons are the next stops of Tab ("Check"
  // went with the front).
  useEffect(() => {
    const node = backSide.current;
    if (!turned || Platform.OS !== 'web' || !node) return;
    // A plain view cannot take focus in the browser; -1 lets a script focus it without making it a
    // Tab stop itself. preventScroll keeps the page from jumping to the card.
    node.tabIndex = -1;
    node.focus({ preventScroll: true });
  }, [turned]);

  const { originalWord, translatedWord, example, source, target } = flashcard;
  const foreign: Side = {
    word: translatedWord,
    example,
    audio: { language: target, nativeLanguage: source },
  };
  // The example and the audio belong to the foreign word, so this side carries neither, whichever
  // way the card is asked.
  const native: Side = { word: originalWord, example: null, audio: null };
  // With nativeToForeign, a card of "dog" and "Hund" shows "dog" first, and "Hund" with its audio
  // on the back; without it the two sides swap.
  const [front, back] = nativeToForeign ? [native, foreign] : [foreign, native];
  // The expected answer is the word on the back; the prompt the one on the front.
  const [learningLang, nativeLang] = nativeToForeign ? [target, source] : [source, target];

  const turn = () => {
    // Later calls stop here, before the parent is told again.
    if (turned) return;
    onContinuePress();
    setTurned(true);
    // With reduced motion the value jumps straight to 1, the same end state the animation reaches.
    if (reduceMotion) flip.setValue(1);
    else Animated.timing(flip, { toValue: 1, duration: FLIP_MS, useNativeDriver }).start();
  };

  const grade = (choice: Grade) => {
    if (chosen) return;
    setChosen(choice);
    setTimeout(() => {
      // Closed during the pause: the answer was never sent, so it is not recorded either.
      const taken = choice === 'know' ? onKnowPress() : onDontKnowPress();
      // Only an explicit false skips the record; a callback that returns nothing counts as having
      // taken the answer.
      if (taken !== false) recordAnswer(choice === 'know', learningLang, nativeLang);
    }, SELF_GRADE_DELAY_MS);
  };

  // The keys depend on the side shown: Space or Enter turns the front, and on the back only the
  // grading keys count. The handler returns true for a key it uses and false for the rest.
  useWebKeys(isTop, (key) => {
    if (!turned) {
      if (key === ' ' || key === 'Enter') {
        turn();
        return true;
      }
      return false;
    }
    if (key === 'ArrowLeft' || key === '1') grade('dontKnow');
    else if (key === 'ArrowRight' || key === '2') grade('know');
    else return false;
    // Also reached when a grade was already chosen: the repeated key is still reported as used,
    // though grade ignores it.
    return true;
  });

  const rotateFront = flip.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The back runs half a turn ahead of the front, so it starts facing away and ends at 360°,
  // upright and readable. At 0.5 the sides stand at 90° and 270°, both edge-on.
  const rotateBack = flip.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
  // The narrow step from 0.5 to 0.5001 makes a switch instead of a fade: at 0.25 only the front is
  // visible, at 0.75 only the back. It falls where both sides are edge-on, so the swap is not
  // seen.
  const frontOpacity = flip.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: [1, 1, 0, 0],
  });
  const backOpacity = flip.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: [0, 0, 1, 1],
  });

  // The choice follows the parent's answerGiven, not `turned`, and applies to both sides alike;
  // the side's ID keeps their test IDs apart.
  const ending = (sideID: string) =>
    answerGiven.isGiven ? (
      <FlashcardSwiperFooter onGrade={grade} chosen={chosen} testID={sideID} />
    ) : (
      <BlueButton
        onPress={turn}
        title="learningSwiper.check"
        testID={`${sideID}.check`}
        style={styles.check}
      />
    );

  return (
    <View style={[size, styles.root]} testID={`${testID}.flashcard`}>
      {(
        [
          ['front', front, rotateFront, frontOpacity, !turned],
          ['back', back, rotateBack, backOpacity, turned],
        ] as const
      ).map(([name, side, rotate, opacity, active]) => {
        // Both sides stay mounted for the whole turn, so the one not shown has to be taken out of
        // input.
        const hidden = hiddenFromInput(!active);
        return (
          <Animated.View
            key={name}
            {...hidden}
            ref={(node: unknown) => {
              // This ref comes after the spread and replaces the one inside `hidden`, so that one
              // must be called by hand or it would never receive the node.
              hidden.ref(node);
              if (name === 'back') backSide.current = node as HTMLElement | null;
            }}
            pointerEvents={active ? 'auto' : 'none'}
            testID={active ? `${testID}.side` : undefined}
            style={[
              // The side shown stands in the card's flow and gives it its height; the other lies over it.
              active ? styles.shownSide : StyleSheet.absoluteFill,
              cardStyles.card,
              styles.side,
              { opacity, transform: [{ perspective: 1200 }, { rotateY: rotate }] },
            ]}
          >
            <View style={cardStyles.progress}>
              <FlashcardProgress knowledgeLevel={flashcard.knowledgeLevel} width={PROGRESS_WIDTH} />
            </View>
            <FlashcardCardContent side={side} testID={`${testID}.${name}`} />
            {ending(`${testID}.${name}`)}
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * A second name for the same component, not a wrapper.
 */
export const FlashcardMode = FlashcardCard;

/**
 * The word may shrink within its row, so a long one wraps and leaves room for the audio button.
 */
const styles = StyleSheet.create({
  root: { position: 'relative' },
  side: { backfaceVisibility: 'hidden' },
  shownSide: { flexGrow: 1 },
  content: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: sizes.listInset,
  },
  wordRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  word: { ...type.heading, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  example: {
    ...type.body,
    textAlign: 'center',
    color: colors.blueBayoux,
    marginTop: spacing.md,
  },
  check: { marginTop: 0 },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    marginHorizontal: sizes.screenInset,
    marginBottom: sizes.onboardingInset,
  },
  grade: {
    flex: 1,
    height: heights.control,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.linkWater,
  },
  gradeText: { ...type.bodyLarge, fontWeight: '600', color: colors.ebonyClay },
  knowChosen: { backgroundColor: colors.lightGreen },
  dontKnowChosen: { backgroundColor: colors.lightRed },
  knowText: { color: colors.green },
  dontKnowText: { color: colors.red },
});
