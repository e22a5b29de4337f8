/*
 * Draws the full list of suggestions, or a centred picture with a heading and an explanation when
 * there is nothing to list. The component holds no state of its own: it subscribes to the
 * suggestions atom, so a change there redraws the page and can turn the list into the empty page.
 * SuggestionRows draws the rows themselves.
 */
import { useAtomValue } from 'jotai';
import { Image, StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { suggestedFlashcardsState } from '../../state/flashcardState';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';
import { SuggestionRows } from './SuggestionRows';

/** Every suggestion for the learning language, or that they have all been used. */
export function Suggestions() {
  const translate = useTranslate();
  // May be null as well as empty; both take the empty branch below, while a single suggestion is
  // enough for the list.
  const suggestions = useAtomValue(suggestedFlashcardsState);
  return (
    <WhiteScreenContainer testID="Suggestions" keyboardShouldPersistTaps="handled">
      <HorizontalLine />
      {suggestions && suggestions.length > 0 ? (
        <View style={styles.list}>
          <SuggestionRows suggestions={suggestions} testID="Suggestions.row" />
        </View>
      ) : (
        <View testID="Suggestions.empty" style={styles.empty}>
          <Image source={images.suggestions} style={styles.picture} resizeMode="contain" />
          {/* Under the header's title, the page's one main heading. */}
          <StyledText accessibilityRole="header" aria-level={2} style={styles.header}>
            {translate('suggestions.suggestionsUsed')}
          </StyledText>
          <StyledText style={styles.text}>
            {translate('suggestions.suggestionsUsedDescription')}
          </StyledText>
        </View>
      )}
    </WhiteScreenContainer>
  );
}

/**
 * The empty block needs flex: 1 to claim the free height in which justifyContent centres; its
 * bottom padding then lifts the content above the exact middle. The type spreads come first
 * because later keys win.
 */
const styles = StyleSheet.create({
  list: {
    paddingHorizontal: sizes.screenInset,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.onboardingInset,
    paddingBottom: spacing.huge,
  },
  picture: {
    width: 44,
    height: 44,
  },
  header: {
    ...type.title,
    fontWeight: '600',
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  text: {
    ...type.body,
    color: colors.blueBayoux,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
});
