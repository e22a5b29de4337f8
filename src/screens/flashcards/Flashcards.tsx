import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Flashcard } from '../../api/types';
import type { MessageKey } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { InputSearch } from '../../ui/InputSearch';
import { SingleFlashcard } from '../../ui/SingleFlashcard';
import { colors, sizes, spacing } from '../../ui/theme';
import { createFlashcardSearch, sampleForLearning } from './categoryRules';

export type FlashcardsProps = {
  flashcards: readonly Flashcard[];
  /** The All list starts a session the backend composes; the others hand a sample over. */
  isAll: boolean;
  learnButton: MessageKey;
};

/** Rows drawn at once, rows added per batch, and the window kept drawn, in screen heights. */
export const LIST_WINDOWING = { initialNumToRender: 7, maxToRenderPerBatch: 7, windowSize: 3 };

/** A row (one line per word, so always as high) and the gap below it. */
export const ROW_HEIGHT = 66;
const ROW_STRIDE = ROW_HEIGHT + spacing.md;
const rowLayout = (_data: ArrayLike<Flashcard> | null | undefined, index: number) => ({
  length: ROW_STRIDE,
  offset: spacing.md + ROW_STRIDE * index,
  index,
});

const keyOf = (card: Flashcard, index: number) =>
  card.id === null ? `at${index}` : String(card.id);

/** The body of a category: a search over its flashcards, the rows and the learn button. */
export function Flashcards({ flashcards, isAll, learnButton }: FlashcardsProps) {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  // The text the list is narrowed by: the field's, until the category's flashcards change (an edit, a
  // deletion, a save, a reload); then the whole category shows again, whatever the field still holds,
  // until the next keystroke.
  const [filter, setFilter] = useState('');
  const [filteredCards, setFilteredCards] = useState(flashcards);
  if (filteredCards !== flashcards) {
    setFilteredCards(flashcards);
    setFilter('');
  }
  const type = (next: string) => {
    setText(next);
    setFilter(next);
  };
  const search = useMemo(() => createFlashcardSearch(flashcards), [flashcards]);
  // The field answers each keystroke at once; the list follows in a render that yields to the next
  // keystroke, so fast typing in a large collection never waits for the rows.
  const listedText = useDeferredValue(filter);
  const shown = useMemo(() => search(listedText), [search, listedText]);

  const open = useCallback(
    (card: Flashcard) =>
      navigation.navigate('MainScreens', {
        screen: 'FlashcardModification',
        params: { flashcard: card },
      }),
    [navigation],
  );
  const renderItem: ListRenderItem<Flashcard> = useCallback(
    ({ item, index }) => <CategoryRow card={item} index={index} onOpen={open} />,
    [open],
  );

  const learn = () => {
    if (isAll) {
      navigation.navigate('MainScreens', {
        screen: 'LearningScreens',
        params: { screen: 'LearningInitializer' },
      });
      return;
    }
    navigation.navigate('MainScreens', {
      screen: 'LearningScreens',
      params: {
        screen: 'LearningInitializer',
        params: { flashcardsFromCategories: sampleForLearning(shown) },
      },
    });
  };

  return (
    <View testID="Flashcards" style={styles.root}>
      <HorizontalLine />
      <View style={styles.search}>
        <InputSearch
          value={text}
          onChangeText={type}
          resetValue={() => type('')}
          placeholder="flashCardsCategories.searchForWord"
          testID="Flashcards.search"
        />
      </View>
      <FlatList
        testID="Flashcards.list"
        data={shown as Flashcard[]}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={rowLayout}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        {...LIST_WINDOWING}
      />
      <BlueButton title={learnButton} onPress={learn} testID="Flashcards.learn" />
    </View>
  );
}

/** One flashcard with its progress; drawn again only when its card or place changes. */
const CategoryRow = memo(function CategoryRow({
  card,
  index,
  onOpen,
}: {
  card: Flashcard;
  index: number;
  onOpen: (card: Flashcard) => void;
}) {
  return (
    <SingleFlashcard
      testID={`FlashcardRow.${index}`}
      wordInForeignLanguage={card.translatedWord}
      wordInNativeLanguage={card.originalWord}
      languageOfForeignWord={card.target}
      languageOfNativeWord={card.source}
      knowledgeLevel={card.knowledgeLevel}
      showProgress
      onPress={() => onOpen(card)}
    />
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.white,
  },
  search: {
    paddingHorizontal: sizes.screenInset,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingHorizontal: sizes.screenInset,
    paddingVertical: spacing.md,
  },
  separator: {
    height: spacing.md,
  },
});
