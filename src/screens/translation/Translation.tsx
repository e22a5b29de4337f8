import { useFocusEffect, useNavigation, useNavigationState } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabParamList } from '../../navigation/types';
import { useTranslate } from '../../i18n/i18n';
import { suggestedFlashcardsState } from '../../state/flashcardState';
import { findLanguageNameByLanguageKey } from '../../state/languages';
import { translationListState, translationScreenState } from '../../state/translationState';
import { userState } from '../../state/userState';
import { DashedButton } from '../../ui/DashedButton';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { InputSearch } from '../../ui/InputSearch';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { InfoComponent } from './InfoComponent';
import { LanguageSelectionBar } from './LanguageSelectionBar';
import { SearchResults } from './SearchResults';
import { opensExtensionInvitation, showsExtensionBanner } from './translationRules';

type Props = BottomTabScreenProps<TabParamList, 'Translation'>;

/** The query text empties this long after a change of tab. */
export const TEXT_RESET_DELAY_MS = 200;
/** The notice of a manual add shows this long. */
export const NOTICE_MS = 3000;

/** The translator tab: a language pair, a search field and the translations as save rows. */
export function Translation({ route }: Props) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const user = useAtomValue(userState);
  const suggestions = useAtomValue(suggestedFlashcardsState);
  const [query, setQuery] = useAtom(translationScreenState);
  const setList = useSetAtom(translationListState);
  const [text, setText] = useState(query.word);
  // The manual-add notice: null while hidden, a new token for each add, so each add shows it its own
  // 3 s (the tab's reset and the add fall in one render: a count would be back at 1, unchanged, and the
  // first add's timer would hide the second notice).
  const [notice, setNotice] = useState<object | null>(null);
  const [shown, setShown] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // The cells as they are when the tab gains the focus.
      const current = store.get(userState);
      if (current instanceof Promise) return;
      if (opensExtensionInvitation(current, store.get(suggestedFlashcardsState))) {
        navigation.navigate('MainScreens', {
          screen: 'ExtensionPopup',
          params: { nextScreen: 'Translation' },
        });
      }
    }, [navigation, store]),
  );

  // A switch of tab, or this tab reached with new parameters: results and text start afresh. The text
  // empties a moment later, unless the user has typed in the meantime: what they typed is kept.
  const tabState = useNavigationState((state) => state);
  const typedSinceReset = useRef(false);
  useEffect(() => {
    setList([]);
    // The tab navigator is the outside system this follows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(false);
    typedSinceReset.current = false;
    setTimeout(() => {
      if (!typedSinceReset.current) setText('');
    }, TEXT_RESET_DELAY_MS);
    setNotice(null);
  }, [tabState, setList]);
  const typeText = useCallback((value: string) => {
    typedSinceReset.current = true;
    setText(value);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (route.params?.isPersonalTranslation) setNotice({});
  }, [route.params]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const firstText = useRef(true);
  useEffect(() => {
    // The text starts as the query's word; only a change of it is a new query.
    if (firstText.current) {
      firstText.current = false;
      return;
    }
    setQuery((current) => ({ ...current, word: text }));
  }, [text, setQuery]);

  const native = user.nativeLanguage ?? '';
  const nativeOnASide = native === query.sourceLanguage || native === query.targetLanguage;
  const nativeName = findLanguageNameByLanguageKey(native);
  return (
    <View testID="Translation" style={[styles.root, { paddingTop: insets.top }]}>
      <LanguageSelectionBar query={query} setQuery={setQuery} />
      <HorizontalLine style={styles.line} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {showsExtensionBanner(user, suggestions) ? (
          <InfoComponent
            label="extension.translation"
            testID="Translation.extensionBanner"
            onPress={() =>
              navigation.navigate('MainScreens', {
                screen: 'ExtensionPopup',
                params: { nextScreen: 'Translation' },
              })
            }
          />
        ) : null}
        {notice ? (
          <InfoComponent
            label="personalTranslation.flashcardAdded"
            testID="Translation.notice"
            disabled
          />
        ) : null}
        <View style={styles.search}>
          {nativeOnASide ? (
            <InputSearch
              value={text}
              onChangeText={typeText}
              resetValue={() => typeText('')}
              placeholder="translationScreen.learnForWord"
              testID="Translation.search"
            />
          ) : (
            <StyledText testID="Translation.warning" style={styles.warning}>
              {`${nativeName ? translate(`languages.${nativeName}`) : native} ${translate('translationScreen.warning')}`}
            </StyledText>
          )}
        </View>
        <SearchResults shown={shown} setShown={setShown} />
        <DashedButton
          label="translationScreen.customTranslation"
          testID="AddPersonalTranslation"
          onPress={() => navigation.navigate('MainScreens', { screen: 'PersonalTranslation' })}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.white,
  },
  line: {
    marginTop: 0,
  },
  body: {
    flex: 1,
  },
  content: {
    paddingHorizontal: sizes.screenInset,
  },
  search: {
    marginTop: spacing.lg,
  },
  warning: {
    ...type.body,
    textAlign: 'center',
    color: colors.blueBayoux,
    paddingVertical: spacing.md,
  },
});
