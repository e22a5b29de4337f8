/*
 * Lets the user pick which of their learning languages the dashboard works on. A press passes
 * through `choose`, which first books the closing of the screen, then moves the mark, clears what
 * was loaded for the previous language and writes the new one to the shared atom that the
 * dashboard's flag reads. The screen itself loads nothing; it only resets atoms that others show.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { RESET } from 'jotai/utils';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLeaveScreen } from '../../navigation/leaveScreen';
import { globalApplicationLanguageSelectedState } from '../../storage/persistedState';
import {
  flashcardsState,
  suggestedFlashcardsState,
  suggestionsForYouState,
} from '../../state/flashcardState';
import { sortAndTranslateLanguages } from '../../state/languages';
import { translationScreenState } from '../../state/translationState';
import { userState } from '../../state/userState';
import { AddLearningLanguageButton } from '../../ui/AddLearningLanguageButton';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { SingleLanguage } from '../../ui/SingleLanguage';
import { sizes, spacing } from '../../ui/theme';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';
import { queryForLearningLanguage } from './dashboardRules';

/** The picker goes back this long after a choice. */
export const CLOSE_AFTER_CHOICE_MS = 200;

/** The choice of the learning language the dashboard works on. */
export function SelectLanguageDashboard() {
  const { leaveAfter } = useLeaveScreen();
  const user = useAtomValue(userState);
  const current = useAtomValue(globalApplicationLanguageSelectedState);
  // A local copy that starts from the stored language. It lets the mark move at the press, without
  // waiting for the shared atom, whose write is not awaited.
  const [chosen, setChosen] = useState(current);
  const setLanguage = useSetAtom(globalApplicationLanguageSelectedState);
  const setQuery = useSetAtom(translationScreenState);
  const resetSuggested = useSetAtom(suggestedFlashcardsState);
  const resetSection = useSetAtom(suggestionsForYouState);
  const resetCollection = useSetAtom(flashcardsState);

  const choose = (language: string) => {
    // A second press while the picker closes would close the screen beneath it.
    if (!leaveAfter(CLOSE_AFTER_CHOICE_MS)) return;
    setChosen(language);
    // The tiles and lists show "..." until the new language's collection is there, never the old one's
    // under the new flag.
    if (language !== current) resetCollection(RESET);
    // The updater form works on the query as it is now, not as it was when the screen was drawn.
    setQuery((query) => queryForLearningLanguage(query, language, user.nativeLanguage));
    void setLanguage(language);
    // Unlike the collection, both suggestion atoms are reset even when the current language is
    // pressed again: with "en" chosen, pressing "en" keeps the cards but clears the suggestions.
    resetSection(RESET);
    resetSuggested(RESET);
  };

  return (
    <WhiteScreenContainer testID="SelectLanguageDashboard" contentContainerStyle={styles.content}>
      <HorizontalLine style={styles.line} />
      {sortAndTranslateLanguages(user.languagesToLearn ?? []).map((language) => (
        <SingleLanguage
          key={language.key}
          language={language}
          handleLanguage={choose}
          selectedLanguages={chosen ? [chosen] : []}
        />
      ))}
      <AddLearningLanguageButton
        nativeLanguage={user.nativeLanguage ?? ''}
        languagesToLearn={user.languagesToLearn ?? []}
      />
    </WhiteScreenContainer>
  );
}

/**
 * The negative margin of `line` cancels the padding of `content`, so the line runs from edge to
 * edge. Both must use the same inset.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: sizes.screenInset,
  },
  line: {
    marginHorizontal: -sizes.screenInset,
    marginBottom: spacing.xxl,
  },
});
