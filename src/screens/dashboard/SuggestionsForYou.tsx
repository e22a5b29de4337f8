/*
 * Shows a short section of suggestions, kept in an atom apart from the full list so that it can
 * stay steady while that list changes. An effect runs both through nextSuggestionsForYou when
 * either changes and stores the result; the rows are drawn from the stored section alone. An empty
 * section shows a text picked by emptySuggestionsText instead, with a link to the extension popup
 * when the extension is offered.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import {
  flashcardsState,
  suggestedFlashcardsState,
  suggestionsForYouState,
} from '../../state/flashcardState';
import { userState } from '../../state/userState';
import { BlueClickableText } from '../../ui/BlueClickableText';
import { StyledText } from '../../ui/StyledText';
import { colors, spacing, type, sizes } from '../../ui/theme';
import { showsExtensionBanner } from '../translation/translationRules';
import { emptySuggestionsText, nextSuggestionsForYou } from './dashboardRules';
import { SuggestionRows } from './SuggestionRows';
import { Pressable } from '../../ui/Pressable';

/** The dashboard's section of at most three suggestions, or how to get some. */
export function SuggestionsForYou() {
  const translate = useTranslate();
  const navigation = useNavigation();
  const suggested = useAtomValue(suggestedFlashcardsState);
  // An atom rather than local state, so the chosen suggestions are still there when this component
  // unmounts and comes back.
  const [section, setSection] = useAtom(suggestionsForYouState);
  // Only the empty section's text depends on it: without an extension offer, one flashcard or more
  // gives the refresh text, and an empty or null collection the general one.
  const collection = useAtomValue(flashcardsState);
  const user = useAtomValue(userState);

  // A refill changes the section, so the effect runs once more and then settles. With suggestions
  // a to e and an empty section, the first run stores a, b, c; the second finds three held and
  // gets the same list back.
  useEffect(() => {
    const next = nextSuggestionsForYou(suggested, section);
    // Compares identity, not content: the rule returns the very same array when the section stays
    // as it is. Without this check each run would store a new copy and set the effect off again
    // without end. The spread also turns the readonly result into a mutable array.
    if (next !== section) setSection([...next]);
  }, [suggested, section, setSection]);

  // Picks the text and decides on the link, so the two agree; when true it outranks whatever the
  // collection holds.
  const extensionOffered = showsExtensionBanner(user, suggested);
  return (
    <View testID="SuggestionsForYou" style={styles.section}>
      <View style={styles.titleRow}>
        {/* Under the greeting, the page's one main heading. */}
        <StyledText accessibilityRole="header" aria-level={2} style={styles.title}>
          {translate('suggestions.forYou')}
        </StyledText>
        {section.length > 0 ? (
          <TextLink
            onPress={() => navigation.navigate('MainScreens', { screen: 'Suggestions' })}
            label="suggestions.seeMore"
            testID="SuggestionsForYou.seeMore"
          />
        ) : null}
      </View>
      {section.length > 0 ? (
        <SuggestionRows suggestions={section} testID="SuggestionsForYou.row" />
      ) : (
        <View style={styles.empty}>
          <StyledText testID="SuggestionsForYou.empty" style={styles.emptyText}>
            {translate(emptySuggestionsText(extensionOffered, collection))}
          </StyledText>
          {extensionOffered ? (
            <TextLink
              onPress={() =>
                navigation.navigate('MainScreens', {
                  screen: 'ExtensionPopup',
                  params: { nextScreen: 'Dashboard' },
                })
              }
              label="extension.more"
              testID="SuggestionsForYou.extension"
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

/** A link with a touch margin of 10. */
function TextLink({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  /**
   * A message key, not a finished text: it is translated here for both the visible words and the
   * accessibility label, which keeps them the same.
   */
  label: MessageKey;
  testID: string;
}) {
  const translate = useTranslate();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="link"
      accessibilityLabel={translate(label)}
      testID={testID}
      style={styles.linkButton}
    >
      <BlueClickableText style={styles.link}>{translate(label)}</BlueClickableText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: spacing.xxl,
    marginBottom: spacing.xxl,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    ...type.bodyLarge,
    fontWeight: '600',
  },
  // A whole tap target; the title row keeps its height (the margins give back what it grew).
  linkButton: { minHeight: sizes.tapTarget, justifyContent: 'center', marginVertical: -12 },
  link: {
    ...type.body,
  },
  empty: {
    marginTop: spacing.md,
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: colors.linkWater,
    gap: spacing.xs,
  },
  emptyText: {
    ...type.body,
    color: colors.blueBayoux,
  },
});
