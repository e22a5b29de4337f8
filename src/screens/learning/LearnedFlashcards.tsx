import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Flashcard } from '../../api/types';
import { knowledgeLevels } from '../../state/flashcardCategories';
import { SingleFlashcard } from '../../ui/SingleFlashcard';
import { sizes } from '../../ui/theme';
import type { AnyRouteNavigation } from '../../navigation/types';

/** One row of the session's flashcards: the level bar, or the learned badge at level 6; no audio. */
export function LearnedFlashcardRow({ flashcard }: { flashcard: Flashcard }) {
  const navigation = useNavigation<AnyRouteNavigation>();
  return (
    <View style={styles.row}>
      <SingleFlashcard
        wordInForeignLanguage={flashcard.translatedWord}
        wordInNativeLanguage={flashcard.originalWord}
        languageOfForeignWord={flashcard.target}
        languageOfNativeWord={flashcard.source}
        example={flashcard.example}
        knowledgeLevel={flashcard.knowledgeLevel}
        showProgress
        showScoredPoint={flashcard.knowledgeLevel === knowledgeLevels.known}
        showAudio={false}
        onPress={() => navigation.navigate('FlashcardModification', { flashcard })}
        testID={`LearnedFlashcards.${flashcard.id}`}
      />
    </View>
  );
}

/**
 * The flashcards of a finished session as a lazy list: 7 rows first, 7 more per batch, within a window of
 * 3 screens. What comes above the rows scrolls with them (`header`).
 */
export function LearnedFlashcards({
  learnedFlashcards,
  header,
}: {
  learnedFlashcards: Flashcard[];
  header?: ReactElement;
}) {
  return (
    <FlatList
      testID="LearnedFlashcards"
      data={learnedFlashcards}
      keyExtractor={(flashcard, index) => `${flashcard.id ?? 'new'}-${index}`}
      renderItem={({ item }) => <LearnedFlashcardRow flashcard={item} />}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.end} />}
      initialNumToRender={7}
      maxToRenderPerBatch={7}
      windowSize={3}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: sizes.screenInset, marginTop: sizes.onboardingInset },
  end: { height: sizes.onboardingInset },
});
