/*
 * Draws the home tab from shared Jotai atoms: the user record, the chosen learning language and
 * the offline flag. The flag, the offline mark and the search button take no props; each reads its
 * own atom or navigation, so a language chosen on another screen redraws the flag without passing
 * through `Dashboard`. Loading and pull-to-refresh come from one hook, which also tells when the
 * tab has first been shown. Presses only navigate: the flag to the language choice, the search
 * button to the translation tab.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../../i18n/i18n';
import { PushNotificationQuestion } from '../../services/pushNotifications';
import { globalApplicationLanguageSelectedState } from '../../storage/persistedState';
import { offlineState } from '../../state/queries/lastKnown';
import { userState } from '../../state/userState';
import { Header } from '../../ui/Header';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, radii, sizes, spacing, type, tapTarget } from '../../ui/theme';
import { FlagIcon } from './FlagIcon';
import { FlashcardsCategories } from './FlashcardsCategories';
import { SuggestionsForYou } from './SuggestionsForYou';
import { useDashboardLoading } from './useDashboardLoading';
import type { AnyRouteNavigation } from '../../navigation/types';
import { Pressable } from '../../ui/Pressable';

/** The home tab: the learning language, the way into the translator, the categories, suggestions. */
export function Dashboard() {
  // The top inset becomes padding on the root view, so the white background reaches under the
  // status bar while the content starts below it.
  const insets = useSafeAreaInsets();
  const user = useAtomValue(userState);
  // One hook serves two parts: `refreshing` and `refresh` drive the pull-to-refresh control, while
  // `focusedOnce` holds the e-mail back from the push question. A user record without an e-mail
  // has the same effect there as a tab not yet shown.
  const { refreshing, refresh, focusedOnce } = useDashboardLoading();
  // The categories stand outside the `inset` views on purpose: they get the full width of the
  // screen, while the parts above and below keep the side margin.
  return (
    <View testID="Dashboard" style={[styles.root, { paddingTop: insets.top }]}>
      {/* From the first show: a dashboard drawn ahead of the start's decision registers nothing. */}
      <PushNotificationQuestion email={focusedOnce ? (user.email ?? '') : ''} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.inset}>
          <SelectedLanguageToLearn />
          <Header style={styles.header} />
          <SearchForWord />
        </View>
        <FlashcardsCategories />
        <View style={styles.inset}>
          <SuggestionsForYou />
        </View>
      </ScrollView>
    </View>
  );
}

/** The flag of the dashboard's learning language, which opens the language choice. */
function SelectedLanguageToLearn() {
  // All hooks run before the early return, as React needs the same hooks on each render.
  const translate = useTranslate();
  const navigation = useNavigation();
  const language = useAtomValue(globalApplicationLanguageSelectedState);
  // With no language chosen the row keeps its fixed height and its offline mark, so nothing below
  // it moves when the flag appears.
  if (!language)
    return (
      <View style={styles.flagPlace}>
        <OfflineMark />
      </View>
    );
  // The language choice belongs to the nested `MainScreens` navigator, so the route is named in
  // two steps. `hitSlop` lets presses up to 30 points outside the button count as well.
  return (
    <View style={styles.flagPlace}>
      <Pressable
        onPress={() => navigation.navigate('MainScreens', { screen: 'SelectLanguageDashboard' })}
        hitSlop={30}
        accessibilityRole="button"
        accessibilityLabel={translate('selectLanguageDashboard.title')}
        testID="SelectedLanguageToLearn"
        style={styles.flag}
      >
        <FlagIcon languageKey={language} size="dashboard" />
      </Pressable>
      <OfflineMark />
    </View>
  );
}

/** "Offline" while the dashboard shows the last-known data because the servers are out of reach. */
function OfflineMark() {
  const translate = useTranslate();
  const offline = useAtomValue(offlineState);
  // Leaves no empty box behind while online. The row that holds the mark has a fixed height, so
  // the layout stays the same when it comes and goes.
  if (!offline) return null;
  return (
    <StyledText testID="Dashboard.offline" style={styles.offline} accessibilityRole="text">
      {translate('dashboardScreen.offline')}
    </StyledText>
  );
}

/** A field-like button into the translation tab. */
function SearchForWord() {
  const translate = useTranslate();
  const navigation = useNavigation<AnyRouteNavigation>();
  // One translated text serves as both the visible words and the accessibility label, so the two
  // cannot drift apart.
  const text = translate('dashboardScreen.searchForWord');
  return (
    <Pressable
      onPress={() =>
        // A sibling tab: the tab navigator takes the request.
        navigation.navigate('Translation', { isOnDashboard: false })
      }
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="SearchForWord"
      style={({ pressed }) => [styles.search, pressed && styles.pressed]}
    >
      <Image source={images.iconSearch} style={styles.searchIcon} resizeMode="contain" />
      <StyledText style={styles.searchText}>{text}</StyledText>
    </Pressable>
  );
}

/**
 * Order matters where a style is spread: `flag` sets `marginHorizontal` after `tapTarget` so that
 * its own zero wins, and the text styles set their colour after the shared type style. The 24 in
 * `flagPlace` is the flag's height and must change together with the one given to `tapTarget`. The
 * automatic left margin on `offline` keeps the mark at the right edge even without a flag, where
 * `space-between` alone would put a single child at the left.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.white,
  },
  body: {
    flex: 1,
  },
  content: {
    paddingBottom: spacing.xxl,
  },
  inset: {
    paddingHorizontal: sizes.screenInset,
  },
  // The flag is 36×24.
  flag: { ...tapTarget(36, 24), marginHorizontal: 0, alignItems: 'flex-start' },
  flagPlace: {
    height: 24 + spacing.xxl,
    paddingTop: spacing.lg,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  offline: {
    ...type.caption,
    color: colors.blueBayoux,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.medium,
    backgroundColor: colors.linkWater,
    marginLeft: 'auto',
  },
  header: {
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: heights.control,
    borderRadius: radii.medium,
    backgroundColor: colors.linkWater,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xxl,
  },
  pressed: {
    opacity: 0.7,
  },
  searchIcon: {
    width: spacing.xl,
    height: spacing.xl,
    marginRight: spacing.xs,
  },
  searchText: {
    ...type.field,
    color: colors.blueBayoux,
  },
});
