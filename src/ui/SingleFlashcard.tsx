import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { LanguageKey } from '../api/types';
import { useTranslate } from '../i18n/i18n';
import { usePronunciationPlayer } from '../services/pronunciation';
import { FlashCardLearned } from './FlashCardLearned';
import { FlashcardProgress } from './FlashcardProgress';
import { images } from './images';
import { SaveFlashcard } from './SaveFlashcard';
import { StyledText } from './StyledText';
import { colors, radii, sizes, spacing, type, tapTarget, tintWithMoreContrast } from './theme';
import { Pressable } from './Pressable';

export type SingleFlashcardProps = {
  /** The upper line; the word the pronunciation button speaks. */
  wordInForeignLanguage: string;
  /** The lower line. */
  wordInNativeLanguage: string;
  languageOfForeignWord?: LanguageKey;
  languageOfNativeWord?: LanguageKey;
  /** Passed on when the row is saved. */
  example?: string | null;
  /** Drawn by the progress variant; 0 when absent. */
  knowledgeLevel?: number | null;
  /** The row's action; in the save variant it receives the row's saved mark. */
  onPress?: (isSaved: boolean) => void;
  isSuggestion?: boolean;
  /** The saved mark as the collection knows it: the row's mark follows each change of it. */
  isAlreadySaved?: boolean;
  /** The progress variant. */
  showProgress?: boolean;
  /** The learned variant; wins over `showProgress`. */
  showScoredPoint?: boolean;
  /** The pronunciation button in the progress and learned variants (always in the save variant). */
  showAudio?: boolean;
  /** Delay of the deferred save, in milliseconds; 0 saves on the press. */
  saveFlashcardTimeout?: number;
  /** Defaults to "SingleFlashcard"; the parts take it as a prefix ("….audio", "….save"). */
  testID?: string;
};

type Variant = 'learned' | 'progress' | 'save';

/** Which right end a row draws, in order of precedence. */
export function rowVariant({
  showScoredPoint,
  showProgress,
}: Pick<SingleFlashcardProps, 'showScoredPoint' | 'showProgress'>): Variant {
  if (showScoredPoint) return 'learned';
  if (showProgress) return 'progress';
  return 'save';
}

const AUDIO_SLOP = { top: 20, bottom: 20, left: 20, right: 20 } as const;
const AUDIO_SLOP_SAVE_ROW = { ...AUDIO_SLOP, top: 12 } as const;

/** One word pair of a list: two lines, a pronunciation button and a save control, progress or badge. */
export function SingleFlashcard({
  wordInForeignLanguage,
  wordInNativeLanguage,
  languageOfForeignWord = '',
  languageOfNativeWord = '',
  example = null,
  knowledgeLevel = 0,
  onPress,
  isSuggestion = false,
  isAlreadySaved = false,
  showProgress = false,
  showScoredPoint = false,
  showAudio = true,
  saveFlashcardTimeout = 0,
  testID = 'SingleFlashcard',
}: SingleFlashcardProps) {
  const [isSaved, setIsSaved] = useState(isAlreadySaved);
  // A change of the collection's mark wins over the row's own (the row is not created anew for it).
  const [given, setGiven] = useState(isAlreadySaved);
  if (given !== isAlreadySaved) {
    setGiven(isAlreadySaved);
    setIsSaved(isAlreadySaved);
  }
  const play = usePronunciationPlayer();
  const translate = useTranslate();
  const variant = rowVariant({ showScoredPoint, showProgress });
  const inert = variant === 'save' && isSuggestion && isSaved;
  const withAudio = variant === 'save' || showAudio;

  const press = () => {
    if (inert) return;
    if (variant === 'save') onPress?.(isSaved);
    else onPress?.(false);
  };

  const speak = () =>
    void play({
      wordInForeignLanguage,
      languageOfForeignWord,
      languageOfNativeWord,
      isSuggestion,
    });

  // The two lines are the row's button; the pronunciation and save controls are buttons beside it, not
  // inside it. The button is named by its two lines.
  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        onPress={press}
        disabled={inert}
        accessibilityRole="button"
        accessibilityState={{ disabled: inert }}
        testID={`${testID}.open`}
        style={({ pressed }) => [styles.words, pressed && !inert && styles.pressed]}
      >
        <StyledText
          numberOfLines={1}
          ellipsizeMode="tail"
          selectable
          style={styles.foreign}
          testID={`${testID}.foreign`}
        >
          {wordInForeignLanguage}
        </StyledText>
        <StyledText
          numberOfLines={1}
          ellipsizeMode="tail"
          selectable
          style={styles.native}
          testID={`${testID}.native`}
        >
          {wordInNativeLanguage}
        </StyledText>
      </Pressable>
      <View style={styles.end}>
        {withAudio ? (
          <Pressable
            onPress={speak}
            hitSlop={variant === 'save' ? AUDIO_SLOP_SAVE_ROW : AUDIO_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`${translate('learningSwiper.playPronunciationOf')}${wordInForeignLanguage}`}
            testID={`${testID}.audio`}
            style={styles.audio}
          >
            <Image source={images.audio} style={styles.audioPicture} />
          </Pressable>
        ) : null}
        {variant === 'learned' ? <FlashCardLearned /> : null}
        {variant === 'progress' ? <FlashcardProgress knowledgeLevel={knowledgeLevel} /> : null}
        {variant === 'save' ? (
          <SaveFlashcard
            wordInForeignLanguage={wordInForeignLanguage}
            wordInNativeLanguage={wordInNativeLanguage}
            languageOfForeignWord={languageOfForeignWord}
            languageOfNativeWord={languageOfNativeWord}
            example={example}
            isSaved={isSaved}
            setIsSaved={setIsSaved}
            isSuggestion={isSuggestion}
            saveFlashcardTimeout={saveFlashcardTimeout}
            testID={`${testID}.save`}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingRight: sizes.screenInset,
    borderWidth: 1,
    borderColor: colors.linkWaterLight,
    borderRadius: radii.medium,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.2 },
  words: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: sizes.screenInset,
    paddingVertical: spacing.md,
    marginRight: spacing.md,
  },
  foreign: { ...type.body, fontWeight: '600' },
  native: { ...type.caption, marginTop: spacing.xxs, color: colors.ebonyClay },
  end: { flexDirection: 'row', alignItems: 'center' },
  audio: { ...tapTarget(20), marginRight: spacing.lg - (44 - 20) / 2 },
  audioPicture: { width: 20, height: 20, ...tintWithMoreContrast(colors.malibuLight) },
});
