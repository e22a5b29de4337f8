/*
 * Shows the translation pair as two language buttons with a swap button between them. The bar
 * holds no state: the pair comes in through its props, and a swap hands a whole new query back to
 * the parent. Choosing a language takes another route, since a side button only opens the picker
 * screen, which writes the shared translation query itself.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import type { TranslationQuery } from '../../api/types';
import { useTranslate } from '../../i18n/i18n';
import { findLanguageNameByLanguageKey } from '../../state/languages';
import { Appearing } from '../../ui/Appearing';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import type { TranslationSide } from './translationRules';
import { Pressable } from '../../ui/Pressable';

export type LanguageSelectionBarProps = {
  query: TranslationQuery;
  /**
   * Takes a complete query, not an updater function, so a caller has to spread the current one to
   * keep its word.
   */
  setQuery: (query: TranslationQuery) => void;
};

/** The source language, the swap button and the target language. */
export function LanguageSelectionBar({ query, setQuery }: LanguageSelectionBarProps) {
  const navigation = useNavigation();
  // Returns a handler bound to one side. The side travels as the `source` route parameter, even
  // for the target language, and tells the picker which half of the pair to change.
  const choose = (source: TranslationSide) => () =>
    navigation.navigate('MainScreens', { screen: 'SelectLanguageTranslation', params: { source } });
  // A swap changes the bar under the finger: a double tap swaps once.
  return (
    <Appearing when={`${query.sourceLanguage}>${query.targetLanguage}`}>
      <View style={styles.bar}>
        <View style={[styles.side, styles.left]}>
          <LanguageSelection
            languageKey={query.sourceLanguage}
            onPress={choose('sourceLanguage')}
            testID="LanguageSelection.source"
          />
        </View>
        <ToggleLanguages
          onPress={() => {
            // Each press swaps, from the languages shown.
            setQuery({
              ...query,
              sourceLanguage: query.targetLanguage,
              targetLanguage: query.sourceLanguage,
            });
          }}
        />
        <View style={[styles.side, styles.right]}>
          <LanguageSelection
            languageKey={query.targetLanguage}
            onPress={choose('targetLanguage')}
            testID="LanguageSelection.target"
          />
        </View>
      </View>
    </Appearing>
  );
}

/** A language's name with a down arrow; opens the picker for its side. */
export function LanguageSelection({
  languageKey,
  onPress,
  testID,
}: {
  /**
   * A language key such as "de", looked up to find the name under which its label is translated.
   */
  languageKey: string;
  onPress: () => void;
  testID: string;
}) {
  const translate = useTranslate();
  const name = findLanguageNameByLanguageKey(languageKey);
  // A key without a known name gives an empty text, so the button stays pressable but shows only
  // its arrow and has an empty accessibility label.
  const text = name ? translate(`languages.${name}`) : '';
  return (
    <Pressable
      onPress={onPress}
      hitSlop={20}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={styles.selection}
    >
      <StyledText numberOfLines={1} style={styles.name}>
        {text}
      </StyledText>
      <Image source={images.blue_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/** Swaps the two languages. */
export function ToggleLanguages({ onPress }: { onPress: () => void }) {
  // Needed for the accessibility label alone, as the button shows just an image.
  const translate = useTranslate();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={20}
      accessibilityRole="button"
      accessibilityLabel={translate('translationScreen.swapLanguages')}
      testID="ToggleLanguages"
      style={styles.swapButton}
    >
      <Image source={images.two_side_arrow} style={styles.swap} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Both sides take an equal flex share, which keeps the swap button centred however long the names
 * are. A long name may shrink and is cut to one line, so it does not push the arrow out of its
 * side.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.screenInset,
    paddingVertical: spacing.lg,
  },
  side: {
    flex: 1,
    flexDirection: 'row',
  },
  left: {
    justifyContent: 'flex-start',
  },
  right: {
    justifyContent: 'flex-end',
  },
  selection: {
    minHeight: sizes.tapTarget,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  name: {
    ...type.field,
    fontWeight: '600',
    color: colors.malibuLight,
    flexShrink: 1,
  },
  arrow: {
    width: spacing.md,
    height: spacing.md,
    marginLeft: spacing.xs,
  },
  swapButton: { minHeight: sizes.tapTarget, justifyContent: 'center' },
  swap: {
    width: spacing.xxl,
    height: spacing.xxl,
    marginHorizontal: spacing.lg,
  },
});
