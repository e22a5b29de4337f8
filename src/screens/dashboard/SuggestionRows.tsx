import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Flashcard } from '../../api/types';
import { Appearing } from '../../ui/Appearing';
import { SingleFlashcard } from '../../ui/SingleFlashcard';
import { spacing } from '../../ui/theme';

/** Suggestions are saved this long after their add button is pressed. */
export const SUGGESTION_SAVE_DELAY_MS = 300;

export type SuggestionRowsProps = {
  suggestions: readonly Flashcard[];
  /** The rows' test ids: this, a dot and the row's place. */
  testID: string;
};

/** Suggestions as save rows in deferred mode; pressing a row opens its editor. */
export function SuggestionRows({ suggestions, testID }: SuggestionRowsProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.rows}>
      {suggestions.map((suggestion, index) => (
        // A row that slides up into the place of a saved one is new under the finger.
        <Appearing
          key={`${suggestion.id}:${suggestion.translatedWord}:${suggestion.originalWord}`}
          when={index}
        >
          <SingleFlashcard
            testID={`${testID}.${index}`}
            wordInForeignLanguage={suggestion.translatedWord}
            wordInNativeLanguage={suggestion.originalWord}
            languageOfForeignWord={suggestion.target}
            languageOfNativeWord={suggestion.source}
            example={suggestion.example}
            isSuggestion
            saveFlashcardTimeout={SUGGESTION_SAVE_DELAY_MS}
            onPress={() =>
              navigation.navigate('MainScreens', {
                screen: 'SuggestionModification',
                params: { suggestion },
              })
            }
          />
        </Appearing>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: {
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
});
