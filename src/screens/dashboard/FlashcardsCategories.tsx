/*
 * Shows the card collection as four tiles, each opening the list of its category. Each tile gets
 * its cards from its own atom in the flashcard state, so the grid redraws when one of them changes
 * and does no filtering itself. A press leads to the screen of the same category inside
 * `MainScreens`.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import {
  getAllFlashcards,
  getFlashcardsToExercise,
  getLearnedFlashcards,
  getNotKnownFlashcards,
} from '../../state/flashcardState';
import { images } from '../../ui/images';
import { sizes, spacing } from '../../ui/theme';
import { Tile } from './Tile';

/**
 * These names are passed on as screen names, so each must match a route in `MainScreens`.
 */
type Category = 'All' | 'ToExercise' | 'NotKnown' | 'Learned';

/** Two rows of two tiles, one per category of the collection. */
export function FlashcardsCategories() {
  const navigation = useNavigation();
  const all = useAtomValue(getAllFlashcards);
  const toExercise = useAtomValue(getFlashcardsToExercise);
  const notKnown = useAtomValue(getNotKnownFlashcards);
  const learned = useAtomValue(getLearnedFlashcards);
  // Returns a handler and does not navigate itself: `open('All')` runs while drawing, and the
  // navigation waits for the press.
  const open = (screen: Category) => () => navigation.navigate('MainScreens', { screen });
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <Tile
          image={images.all}
          label="allScreen.title"
          cards={all}
          onPress={open('All')}
          testID="Tile.All"
        />
        <Tile
          image={images.toExercise}
          label="toExerciseScreen.title"
          cards={toExercise}
          onPress={open('ToExercise')}
          testID="Tile.ToExercise"
        />
      </View>
      <View style={styles.row}>
        <Tile
          image={images.warning}
          label="notKnownScreen.title"
          cards={notKnown}
          onPress={open('NotKnown')}
          testID="Tile.NotKnown"
        />
        <Tile
          image={images.new_learning}
          label="learnedScreen.title"
          cards={learned}
          onPress={open('Learned')}
          testID="Tile.Learned"
        />
      </View>
    </View>
  );
}

/**
 * The gap between the rows equals the gap between the tiles of a row, which keeps the grid even.
 */
const styles = StyleSheet.create({
  grid: {
    paddingHorizontal: sizes.screenInset,
    gap: spacing.md,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
  },
});
