import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Flashcard } from '../../api/types';
import type { LearningStackParamList, AnyRouteNavigation } from '../../navigation/types';
import { fetchDeck } from '../../state/queries/deck';
import { userState } from '../../state/userState';
import { globalApplicationLanguageSelectedState } from '../../storage/persistedState';
import { colors } from '../../ui/theme';
import { toTabs } from './toTabs';
import { openErrorScreen } from '../../navigation/leaveScreen';

type Props = NativeStackScreenProps<LearningStackParamList, 'LearningInitializer'>;

/**
 * Fetches the cards of a session: a category's sample, a finished session's cards, or the backend's list;
 * then opens the mode choice, or the empty-deck screen when there is nothing to learn.
 */
export function LearningInitializer({ navigation, route }: Props) {
  const anywhere = useNavigation<AnyRouteNavigation>();
  const store = useStore();
  const deck = useRef<Flashcard[] | null>(null);
  const pending = useRef(false);
  const routed = useRef(false);

  const routeOn = useCallback(
    (cards: Flashcard[] | null) => {
      routed.current = true;
      if (cards && cards.length > 0)
        navigation.navigate('LearningOptions', { flashcardsToLearn: cards });
      else navigation.navigate('EmptyLearningSwiper');
    },
    [navigation],
  );

  const chooseDeck = useCallback(() => {
    if (pending.current) return;
    const params = route.params;
    const given = (params?.flashcardsFromCategories ?? params?.flashcardsToRepeat) as
      Flashcard[] | undefined;
    if (given) {
      deck.current = given;
      routeOn(given);
      return;
    }
    // Back on the loader after it has routed (the browser's back button): leave the learning screens
    // rather than wait on a spinner.
    if (routed.current) {
      const parent = navigation.getParent();
      if (parent?.canGoBack()) parent.goBack();
      else toTabs(navigation, 'Dashboard');
      return;
    }
    if (deck.current) return;
    pending.current = true;
    void (async () => {
      try {
        const { nativeLanguage } = await store.get(userState);
        const learningLanguage = await store.get(globalApplicationLanguageSelectedState);
        const cards = await fetchDeck(store, {
          nativeLanguage: nativeLanguage ?? '',
          learningLanguage: learningLanguage ?? '',
        });
        deck.current = cards;
        pending.current = false;
        routeOn(cards);
      } catch {
        // A deck that could not be fetched is not an empty one: the error screen stays until the user
        // acts, and coming back here asks again.
        pending.current = false;
        openErrorScreen(anywhere, { navigateTo: 'Dashboard' });
      }
    })();
  }, [route.params, store, navigation, anywhere, routeOn]);

  useFocusEffect(chooseDeck);

  return (
    <View testID="LearningInitializer" style={styles.root}>
      <ActivityIndicator
        size={50}
        color={colors.malibuLight}
        testID="LearningInitializer.spinner"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
