/*
 * Lists the word pairs of the package passed in the route parameters. The parameter is treated as
 * unknown and filtered first, so rows are drawn only for entries with both words. Pressing a row
 * passes that one word on to the details screen, with its fields renamed to those of a flashcard.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../../navigation/types';
import { HorizontalLine } from '../../../ui/HorizontalLine';
import { StyledText } from '../../../ui/StyledText';
import { colors, radii, sizes, spacing, type } from '../../../ui/theme';
import type { FreePackageWord } from './freePackageRules';
import { Pressable } from '../../../ui/Pressable';

type Props = NativeStackScreenProps<MainStackParamList, 'FreeFlashcards'>;

/**
 * Accepts an entry only when both words are strings. The example is not checked, so it may still
 * be missing at run time.
 */
function isWord(value: unknown): value is FreePackageWord {
  const word = value as Partial<FreePackageWord> | null;
  // The first test uses `?.` and gives false for null or undefined; `&&` then stops, so the second
  // needs no `?.`.
  return typeof word?.translated_word === 'string' && typeof word.original_word === 'string';
}

/** The words of a package, as a list of word pairs; a word opens its details. */
export function FreeFlashcards({ navigation, route }: Props) {
  const given: unknown = route.params?.flashcardsPackage;
  // Anything but an array, such as a missing parameter or a plain text, gives an empty list; unfit
  // entries are dropped one by one.
  const words = Array.isArray(given) ? given.filter(isWord) : [];

  const open = (word: FreePackageWord) =>
    navigation.navigate('FreeFlashcardDetails', {
      flashcard: {
        originalWord: word.original_word,
        translatedWord: word.translated_word,
        example: word.example,
      },
    });

  // The index in the key keeps repeated words apart: 'tree' at places 0 and 4 gives '0.tree' and
  // '4.tree'. A windowSize of 3 keeps about one screen of rows above and one below the visible
  // part.
  return (
    <View testID="FreeFlashcards" style={styles.root}>
      <HorizontalLine />
      <FlatList
        data={words}
        keyExtractor={(word, index) => `${index}.${word.translated_word}`}
        renderItem={({ item, index }) => (
          <FreeFlashcard word={item} index={index} onPress={() => open(item)} />
        )}
        ItemSeparatorComponent={Separator}
        initialNumToRender={7}
        maxToRenderPerBatch={7}
        windowSize={3}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** One word of a package: the word above its Polish translation, each on one line. */
function FreeFlashcard({
  word,
  index,
  onPress,
}: {
  word: FreePackageWord;
  /**
   * The place in the filtered list, used only for the test id.
   */
  index: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`FreeFlashcard.${index}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <StyledText style={styles.word} numberOfLines={1} ellipsizeMode="tail" selectable>
        {word.translated_word}
      </StyledText>
      <StyledText style={styles.translation} numberOfLines={1} ellipsizeMode="tail" selectable>
        {word.original_word}
      </StyledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: sizes.screenInset, paddingVertical: sizes.screenInset },
  separator: { height: spacing.xs },
  row: {
    backgroundColor: colors.linkWater,
    borderRadius: radii.small,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.7 },
  word: { ...type.bodyLarge, fontWeight: '600', color: colors.ebonyClay },
  translation: { ...type.body, color: colors.blueBayoux },
});
