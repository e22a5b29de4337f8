import { useNavigation } from '@react-navigation/native';
import { useAtom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Flashcard } from '../../api/types';
import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { globalApplicationLanguageSelectedState } from '../../storage/persistedState';
import {
  deletedFlashcardState,
  flashcardsState,
  latestFlashcardAddedForDifferentLanguage,
} from '../../state/flashcardState';
import {
  translationListState,
  translationScreenState,
  translationsQuery,
} from '../../state/translationState';
import { SingleFlashcard } from '../../ui/SingleFlashcard';
import { StyledText } from '../../ui/StyledText';
import { colors, spacing, type } from '../../ui/theme';
import {
  isSavedTranslation,
  sameWords,
  withRememberedCard,
  withoutDeletedCard,
} from './translationRules';
import { openErrorScreen } from '../../navigation/leaveScreen';

const translationsAnswer = loadable(translationsQuery);

export type SearchResultsProps = {
  /** The results area is drawn. */
  shown: boolean;
  setShown: (shown: boolean) => void;
};

/**
 * The translator's answer for the current text and pair. An answer for an earlier text that arrives
 * later is never shown: only the current query's answer is read.
 */
export function SearchResults({ shown, setShown }: SearchResultsProps) {
  const navigation = useNavigation();
  const answer = useAtomValue(translationsAnswer);
  const query = useAtomValue(translationScreenState);
  const [list, setList] = useAtom(translationListState);
  const collection = useAtomValue(flashcardsState);
  const latest = useAtomValue(latestFlashcardAddedForDifferentLanguage);
  const deleted = useAtomValue(deletedFlashcardState);
  // Only the latest card of another language is remembered app-wide; the rows saved before it keep
  // their mark while the results are shown, until their card is deleted.
  const [savedElsewhere, setSavedElsewhere] = useState(() => withRememberedCard([], latest));
  const [seenLatest, setSeenLatest] = useState(latest);
  const [seenDeleted, setSeenDeleted] = useState(deleted);
  if (seenLatest !== latest) {
    setSeenLatest(latest);
    setSavedElsewhere((cards) => withRememberedCard(cards, latest));
  }
  if (seenDeleted !== deleted) {
    setSeenDeleted(deleted);
    if (deleted) setSavedElsewhere((cards) => withoutDeletedCard(cards, deleted.id));
  }
  const dashboardLanguage = useAtomValue(globalApplicationLanguageSelectedState);
  // Each result keeps the pair it was asked in: the pair may have changed since (a swap, the dashboard
  // resetting it) while the results are still shown.
  const onDashboardLanguage = (result: Flashcard) =>
    dashboardLanguage === result.source || dashboardLanguage === result.target;

  useEffect(() => {
    if (answer.state === 'loading') {
      setShown(false);
    } else if (answer.state === 'hasError') {
      setShown(false);
      openErrorScreen(navigation);
    } else if (answer.data !== null) {
      setList(answer.data);
      setShown(true);
      trackMixpanelEvent(analyticsEvents.TRANSLATING, {
        learning_lang: query.targetLanguage,
        native_lang: query.sourceLanguage,
      });
    }
    // Only a new answer acts; the query is read for the event's languages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answer]);

  const open = (result: Flashcard, saved: boolean) => {
    const words = { originalWord: result.originalWord, translatedWord: result.translatedWord };
    if (!saved) {
      navigation.navigate('MainScreens', {
        screen: 'TranslationModification',
        params: { translation: result },
      });
      return;
    }
    const elsewhere = onDashboardLanguage(result)
      ? undefined
      : savedElsewhere.find((card) => sameWords(card, result));
    if (elsewhere && elsewhere === latest) {
      navigation.navigate('MainScreens', {
        screen: 'FlashcardModification',
        params: { flashcardForDifferentLanguage: true },
      });
    } else if (elsewhere) {
      // Saved here earlier, no longer the remembered card: the editor gets the card itself.
      navigation.navigate('MainScreens', {
        screen: 'FlashcardModification',
        params: { flashcard: elsewhere },
      });
    } else {
      navigation.navigate('MainScreens', {
        screen: 'FlashcardModification',
        params: { translation: words },
      });
    }
  };

  if (!shown) return null;
  if (list.length === 0) return <LackOfTranslation />;
  return (
    <View testID="SearchResults" style={styles.rows}>
      {list.map((result, index) => {
        const saved = isSavedTranslation(collection, savedElsewhere, result);
        return (
          <SingleFlashcard
            // The row's mark follows `saved` without the row being created anew.
            key={`${index}:${result.originalWord}:${result.translatedWord}`}
            testID={`TranslationResult.${index}`}
            wordInForeignLanguage={result.translatedWord}
            wordInNativeLanguage={result.originalWord}
            languageOfForeignWord={result.target}
            languageOfNativeWord={result.source}
            example={result.example ?? ''}
            isAlreadySaved={saved}
            onPress={(isSaved) => open(result, isSaved)}
          />
        );
      })}
    </View>
  );
}

/** No translation was found. */
export function LackOfTranslation() {
  const translate = useTranslate();
  return (
    <View testID="LackOfTranslation" style={styles.lack}>
      <StyledText accessibilityRole="header" style={styles.lackHeader}>
        {translate('translationScreen.lackOfTranslation')}
      </StyledText>
      <StyledText style={styles.lackText}>
        {translate('translationScreen.lackDescription')}
      </StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: {
    paddingTop: spacing.xxl,
    gap: spacing.xxl,
  },
  lack: {
    alignItems: 'center',
    paddingTop: spacing.huge,
    paddingHorizontal: spacing.xxl,
  },
  lackHeader: {
    ...type.title,
    fontWeight: '600',
    textAlign: 'center',
  },
  lackText: {
    ...type.body,
    marginTop: spacing.xs,
    color: colors.blueBayoux,
    textAlign: 'center',
  },
});
