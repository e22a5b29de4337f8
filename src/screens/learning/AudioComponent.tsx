import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { LanguageKey } from '../../api/types';
import { usePronunciationPlayer } from '../../services/pronunciation';
import { useTranslate } from '../../i18n/i18n';
import { tapTarget, tintWithMoreContrast, colors } from '../../ui/theme';
import { Pressable } from '../../ui/Pressable';

export type AudioComponentProps = {
  /** The word to speak. */
  word: string;
  /** The word's language. */
  languageAudio: LanguageKey;
  /** The user's side of the pair, reported with the event. */
  nativeLanguageAudio: LanguageKey;
  /** `images.learning_pronunciation` on a flashcard face, `images.listening_mode` on a listening face. */
  image: ImageSourcePropType;
  testID?: string;
  /** Defaults to the word, which is what a tap speaks. */
  accessibilityLabel?: string;
};

const HIT_SLOP = { top: 12, left: 20, bottom: 20, right: 20 } as const;

/** The audio button of a learning card: a tap speaks the word. */
export function AudioComponent({
  word,
  languageAudio,
  nativeLanguageAudio,
  image,
  testID = 'AudioComponent',
  accessibilityLabel,
}: AudioComponentProps) {
  const play = usePronunciationPlayer();
  const translate = useTranslate();

  const onPress = () => {
    void play({
      wordInForeignLanguage: word,
      languageOfForeignWord: languageAudio,
      languageOfNativeWord: nativeLanguageAudio,
      isSuggestion: false,
    });
  };

  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? `${translate('learningSwiper.playPronunciationOf')}${word}`
      }
      testID={testID}
      style={styles.button}
    >
      <Image source={image} style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The speaker is 20×20.
  picture: tintWithMoreContrast(colors.malibuLight),
  button: { ...tapTarget(20), marginLeft: 16 - (44 - 20) / 2 },
});
