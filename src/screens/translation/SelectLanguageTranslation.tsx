import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { RESET } from 'jotai/utils';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLeaveScreen } from '../../navigation/leaveScreen';
import type { MainStackParamList } from '../../navigation/types';
import { suggestedFlashcardsState, suggestionsForYouState } from '../../state/flashcardState';
import { sortAndTranslateLanguages } from '../../state/languages';
import { translationScreenState } from '../../state/translationState';
import { userState } from '../../state/userState';
import { AddLearningLanguageButton } from '../../ui/AddLearningLanguageButton';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { SingleLanguage } from '../../ui/SingleLanguage';
import { sizes, spacing } from '../../ui/theme';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';
import { nextTranslationPair, type TranslationSide } from './translationRules';

type Props = NativeStackScreenProps<MainStackParamList, 'SelectLanguageTranslation'>;

/** The picker goes back this long after choosing the language already on its side. */
export const CLOSE_UNCHANGED_MS = 100;
/** The picker goes back this long after a change of the pair. */
export const CLOSE_CHANGED_MS = 200;

/** The choice of one side of the translation pair among the user's own languages. */
export function SelectLanguageTranslation({ route }: Props) {
  const { leaveAfter, leaving } = useLeaveScreen();
  const side: TranslationSide =
    route.params.source === 'targetLanguage' ? 'targetLanguage' : 'sourceLanguage';
  const user = useAtomValue(userState);
  const [query, setQuery] = useAtom(translationScreenState);
  const [chosen, setChosen] = useState(query[side]);
  const resetSuggested = useSetAtom(suggestedFlashcardsState);
  const resetSection = useSetAtom(suggestionsForYouState);
  const native = user.nativeLanguage ?? '';
  // The languages offered for translating: the native language and the languages to learn.
  const offered = [...(native ? [native] : []), ...(user.languagesToLearn ?? [])];

  const choose = (language: string) => {
    // A second press while the picker closes would close the screen beneath it.
    if (leaving()) return;
    setChosen(language);
    const pair = nextTranslationPair(query, side, language, native);
    if (pair === query) {
      leaveAfter(CLOSE_UNCHANGED_MS);
      return;
    }
    setQuery((current) => ({ ...current, ...pair }));
    leaveAfter(CLOSE_CHANGED_MS);
    resetSection(RESET);
    resetSuggested(RESET);
  };

  return (
    <WhiteScreenContainer testID="SelectLanguageTranslation" contentContainerStyle={styles.content}>
      <HorizontalLine style={styles.line} />
      {sortAndTranslateLanguages(offered).map((language) => (
        <SingleLanguage
          key={language.key}
          language={language}
          handleLanguage={choose}
          selectedLanguages={[chosen]}
        />
      ))}
      <AddLearningLanguageButton
        nativeLanguage={native}
        languagesToLearn={user.languagesToLearn ?? []}
      />
    </WhiteScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: sizes.screenInset,
  },
  line: {
    marginHorizontal: -sizes.screenInset,
    marginBottom: spacing.xxl,
  },
});
