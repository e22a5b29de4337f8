import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { BlueClickableText } from '../../ui/BlueClickableText';
import { FlashcardProgress } from '../../ui/FlashcardProgress';
import { images } from '../../ui/images';
import { ModificationInput } from '../../ui/ModificationInput';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, radii, sizes, spacing, type, tapTarget } from '../../ui/theme';
import { AudioComponent } from './AudioComponent';
import {
  cardStyles,
  PROGRESS_WIDTH,
  recordAnswer,
  useCardSize,
  type CardFaceProps,
} from './cardFace';
import { isAnswerRight } from './learningRules';
import { useWebKeys } from './useWebKeys';
import { Pressable } from '../../ui/Pressable';

/**
 * Null means not judged yet. The card moves from null to one of the other two values once and has
 * no way back.
 */
type Verdict = 'right' | 'wrong' | null;

/** The answer field: every keystroke reaches the card; it locks at the verdict. */
export function AnswerInput({
  header,
  placeholder,
  onChangeText,
  editable,
  inputRef,
  testID,
}: {
  header: MessageKey;
  placeholder: MessageKey;
  onChangeText: (text: string) => void;
  editable: boolean;
  /**
   * Owned by the card, which needs it to focus the field from outside this component.
   */
  inputRef: React.RefObject<TextInput | null>;
  testID: string;
}) {
  const translate = useTranslate();
  return (
    <View style={styles.field}>
      <ModificationInput
        header={translate(header)}
        placeholder={translate(placeholder)}
        onChangeText={onChangeText}
        editable={editable}
        dontConsiderFocus
        inputRef={inputRef}
        testID={testID}
      />
    </View>
  );
}

/** "Check" and, under it, "I didn't know". */
export function CheckSwiperFooter({
  onCheck,
  onDontKnow,
  testID,
}: {
  /**
   * Carries no text: the card already holds what was typed, so the footer only reports which
   * button was pressed.
   */
  onCheck: () => void;
  onDontKnow: () => void;
  testID: string;
}) {
  const translate = useTranslate();
  const check = translate('learningSwiper.check');
  const dontKnow = translate('learningSwiper.dontKnow');
  return (
    <View style={styles.footer}>
      <Pressable
        onPress={onCheck}
        accessibilityRole="button"
        accessibilityLabel={check}
        testID={`${testID}.check`}
        style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
      >
        <StyledText style={styles.primaryText}>{check}</StyledText>
      </Pressable>
      <Pressable
        onPress={onDontKnow}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={dontKnow}
        testID={`${testID}.dontKnow`}
        style={styles.link}
      >
        <BlueClickableText>{dontKnow}</BlueClickableText>
      </Pressable>
    </View>
  );
}

/** The verdict box: "Correct answer!" or "Right answer:" with the stored word. */
export function AnswerComponent({
  verdict,
  expected,
  testID,
}: {
  /**
   * Null is excluded by the type, so a caller must wait for a verdict before rendering this box.
   */
  verdict: Exclude<Verdict, null>;
  expected: string;
  testID: string;
}) {
  const translate = useTranslate();
  // A right answer shows only the message. The expected word is added after a wrong one, where the
  // user still needs to learn it.
  const right = verdict === 'right';
  return (
    <View
      testID={`${testID}.verdict`}
      style={[styles.verdict, right ? styles.right : styles.wrong]}
    >
      <StyledText style={[styles.verdictText, right ? styles.rightText : styles.wrongText]}>
        {translate(right ? 'learningSwiper.correctAnswer' : 'learningSwiper.wrongAnswer')}
      </StyledText>
      {right ? null : (
        <StyledText style={[styles.expected, styles.wrongText]} testID={`${testID}.expected`}>
          {expected}
        </StyledText>
      )}
    </View>
  );
}

/** The writing prompt: the native word. */
export function WritingCardContent({ word }: { word: string }) {
  return <StyledText style={styles.prompt}>{word}</StyledText>;
}

/** The listening prompt: only a button that speaks the foreign word. */
export function ListeningCardContent({
  word,
  language,
  nativeLanguage,
  testID,
}: {
  word: string;
  /**
   * The language of the spoken word itself: the card passes `target` here and `source` as
   * `nativeLanguage`, because the word played is the translated one.
   */
  language: string;
  nativeLanguage: string;
  testID: string;
}) {
  const translate = useTranslate();
  return (
    <View style={styles.listening}>
      <AudioComponent
        word={word}
        languageAudio={language}
        nativeLanguageAudio={nativeLanguage}
        image={images.listening_mode}
        testID={`${testID}.audio`}
        accessibilityLabel={translate('learningSwiper.playWord')}
      />
    </View>
  );
}

/** A card answered by typing: the writing face (kind "writing") or the listening face. */
function TypedAnswerCard({
  kind,
  flashcard,
  answerGiven,
  onKnowPress,
  onDontKnowPress,
  onContinuePress,
  isTop,
  testID,
}: CardFaceProps & { kind: 'writing' | 'listening' }) {
  const size = useCardSize();
  // Follows the field but does not drive it, as no value is passed back to AnswerInput. It is what
  // `judge` compares.
  const [typed, setTyped] = useState('');
  // Kept apart from `answerGiven`, so the field locks and the result appears from the card's own
  // state, while the parent keeps the answer it needs for sending the card out.
  const [verdict, setVerdict] = useState<Verdict>(null);
  const inputRef = useRef<TextInput>(null);
  const { originalWord, translatedWord, source, target } = flashcard;

  // The answer field takes the focus whenever this card comes on top.
  useEffect(() => {
    // The ref is null while no field is mounted, and the optional call then does nothing.
    if (isTop) inputRef.current?.focus();
  }, [isTop]);

  const judge = (dontKnow: boolean) => {
    // Stops a second judgement from either side: a verdict set here, or an answer the parent
    // already holds. Without it one card could be recorded twice.
    if (verdict || answerGiven.isGiven) return;
    // Giving up wins over the text: with `dontKnow` true the comparison is skipped, so a correct
    // word left in the field still counts as wrong.
    const right = !dontKnow && isAnswerRight(typed, translatedWord);
    setVerdict(right ? 'right' : 'wrong');
    // Recorded at the verdict and not at continue, so the answer counts even if the user leaves
    // while the result is on screen.
    recordAnswer(right, target, source);
    // For these faces SingleCard only stores the result here, which `onContinuePress` later uses
    // to choose the side the card leaves by.
    if (right) onKnowPress();
    else onDontKnowPress();
  };

  // Enter has two steps on the top card: the first press judges the text and the next one
  // continues. An empty field is judged as well, since nothing here requires text.
  useWebKeys(isTop, (key) => {
    // Other keys are reported as unused, so digits and letters remain ordinary typing.
    if (key !== 'Enter') return false;
    if (verdict) onContinuePress();
    else judge(false);
    return true;
  });

  // Selects the prompt and the field's texts only. Both kinds are compared with `translatedWord`,
  // so the listening face asks for the word that was heard, not for its meaning.
  const writing = kind === 'writing';
  // On iOS padding makes room for the keyboard; on other platforms no behaviour is set and the
  // wrapper leaves the layout alone. With "handled", a tap on Check reaches the button while the
  // keyboard is open instead of only closing it.
  return (
    <View style={[size, cardStyles.card]} testID={`${testID}.${kind}`}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={80}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
          showsVerticalScrollIndicator={false}
        >
          <View style={cardStyles.progress}>
            <FlashcardProgress knowledgeLevel={flashcard.knowledgeLevel} width={PROGRESS_WIDTH} />
          </View>
          <View style={styles.middle}>
            {writing ? (
              <WritingCardContent word={originalWord} />
            ) : (
              <ListeningCardContent
                word={translatedWord}
                language={target}
                nativeLanguage={source}
                testID={testID}
              />
            )}
            <AnswerInput
              header={writing ? 'learningSwiper.wordTranslation' : 'learningSwiper.listeningHeader'}
              placeholder={
                writing ? 'learningSwiper.writeTranslation' : 'learningSwiper.listeningTranslation'
              }
              onChangeText={setTyped}
              editable={verdict === null}
              inputRef={inputRef}
              testID={`${testID}.answer`}
            />
            {verdict ? (
              <AnswerComponent verdict={verdict} expected={translatedWord} testID={testID} />
            ) : null}
          </View>
          {verdict ? (
            <BlueButton
              onPress={onContinuePress}
              title="learningSwiper.continue"
              testID={`${testID}.continue`}
              style={styles.continue}
            />
          ) : (
            <CheckSwiperFooter
              onCheck={() => judge(false)}
              onDontKnow={() => judge(true)}
              testID={testID}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * A thin wrapper with the common face props, so SingleCard can choose it from its table like the
 * other faces.
 */
export function WritingCard(props: CardFaceProps) {
  return <TypedAnswerCard kind="writing" {...props} />;
}

/**
 * The native word is not drawn on this face; the only prompt is the audio button.
 */
export function ListeningCard(props: CardFaceProps) {
  return <TypedAnswerCard kind="listening" {...props} />;
}

export const WritingMode = WritingCard;
export const ListeningMode = ListeningCard;

/**
 * `body` grows to the height of the scroll area, so a short card keeps its footer at the bottom,
 * while a taller one scrolls. Each verdict needs its pair of styles, one for the box and one for
 * the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'space-between' },
  middle: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.lg },
  prompt: {
    ...type.heading,
    fontWeight: '700',
    textAlign: 'center',
    marginHorizontal: sizes.listInset,
    marginBottom: sizes.onboardingInset,
  },
  listening: { alignItems: 'center', marginBottom: sizes.onboardingInset, paddingRight: 16 },
  field: { marginHorizontal: sizes.screenInset },
  verdict: {
    marginHorizontal: sizes.screenInset,
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.small,
  },
  right: { backgroundColor: colors.lightGreen },
  wrong: { backgroundColor: colors.lightRed },
  verdictText: { ...type.body, fontWeight: '600' },
  rightText: { color: colors.green },
  wrongText: { color: colors.red },
  expected: { ...type.bodyLarge, fontWeight: '600', marginTop: spacing.xxs },
  footer: { marginHorizontal: sizes.screenInset, marginBottom: sizes.onboardingInset },
  primary: {
    height: heights.control,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.malibuLight,
  },
  pressed: { opacity: 0.8 },
  primaryText: { ...type.bodyLarge, fontWeight: '600', color: colors.white },
  link: { ...tapTarget(89, 24), alignSelf: 'center', marginTop: spacing.lg - 10 },
  continue: { marginTop: 0, marginBottom: sizes.onboardingInset },
});
