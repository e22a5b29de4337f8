/*
 * Builds the four category screens from one shared view, each bound to its own derived atom, texts
 * and picture. The shared view subscribes to that atom and switches between the card list and the
 * empty view as the category gains or loses cards. A new category needs a route name in the type
 * and one more call of the factory.
 */
import { useAtomValue, type Atom } from 'jotai';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { Flashcard } from '../../api/types';
import type { MessageKey } from '../../i18n/i18n';
import {
  getAllFlashcards,
  getFlashcardsToExercise,
  getLearnedFlashcards,
  getNotKnownFlashcards,
} from '../../state/flashcardState';
import { images } from '../../ui/images';
import { colors } from '../../ui/theme';
import { EmptyFlashcards } from './EmptyFlashcards';
import { Flashcards } from './Flashcards';

type Category = {
  /**
   * Also the screen's test id and the component's display name; the value 'All' alone turns on
   * isAll in the list.
   */
  route: 'All' | 'ToExercise' | 'NotKnown' | 'Learned';
  /**
   * The atom itself, not its value, so that each screen subscribes to its own category when it is
   * drawn.
   */
  cards: Atom<Flashcard[] | null>;
  title: MessageKey;
  learnButton: MessageKey;
  image: ImageSourcePropType;
};

/** A category's list, or its empty view while it has no flashcards (or none are loaded). */
function CategoryScreen({ route, cards, title, learnButton, image }: Category) {
  const flashcards = useAtomValue(cards);
  return (
    <View testID={route} style={styles.root}>
      {flashcards && flashcards.length > 0 ? (
        <Flashcards flashcards={flashcards} isAll={route === 'All'} learnButton={learnButton} />
      ) : (
        <EmptyFlashcards image={image} label={title} />
      )}
    </View>
  );
}

/**
 * Call this at module level only. Each call makes a new component type, and React would unmount
 * the screen and drop its state if the type changed between renders.
 */
function categoryScreen(category: Category) {
  function Screen() {
    return <CategoryScreen {...category} />;
  }
  // Without this, all four would show up as "Screen" in React's developer tools and warnings.
  Screen.displayName = category.route;
  return Screen;
}

/** Every card of the collection. */
export const All = categoryScreen({
  route: 'All',
  cards: getAllFlashcards,
  title: 'allScreen.title',
  learnButton: 'flashCardsCategories.all',
  image: images.all,
});

/** Levels 1 to 5. */
export const ToExercise = categoryScreen({
  route: 'ToExercise',
  cards: getFlashcardsToExercise,
  title: 'toExerciseScreen.title',
  learnButton: 'flashCardsCategories.exercise',
  image: images.toExercise,
});

/** Level 0. */
export const NotKnown = categoryScreen({
  route: 'NotKnown',
  cards: getNotKnownFlashcards,
  title: 'notKnownScreen.title',
  learnButton: 'flashCardsCategories.notKnown',
  image: images.warning,
});

/** Level 6. */
export const Learned = categoryScreen({
  route: 'Learned',
  cards: getLearnedFlashcards,
  title: 'learnedScreen.title',
  learnButton: 'flashCardsCategories.learned',
  image: images.new_learning,
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
