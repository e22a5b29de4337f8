// The standard header of the stacks: flat, white, a centred title in the current locale, the back chevron
// as the back button and no text beside it.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { colors, fontFaces, tapTarget } from '../../ui/theme';
import { BackChevron } from '../../ui/BackChevron';
import { NavigationHeader } from './NavigationHeader';
import { Pressable } from '../../ui/Pressable';

type HeaderNavigation = { goBack: () => void };

/** The header's back button: the plain chevron inside a button that goes back. */
export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  const translate = useTranslate();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={translate('navigation.back')}
      testID="HeaderBackButton"
      style={styles.back}
    >
      <BackChevron />
    </Pressable>
  );
}

/** Options of a route with the standard header titled `title` (already translated; '' for none). */
export function standardHeaderOptions(
  title: string,
): (props: { navigation: HeaderNavigation }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    headerShown: true,
    title,
    // A header without a title draws no empty heading.
    headerTitle: () => (title ? <NavigationHeader title={title} /> : null),
    headerTitleAlign: 'center',
    headerTitleStyle: styles.title,
    headerShadowVisible: false,
    headerStyle: styles.header,
    headerTintColor: colors.ebonyClay,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: ({ canGoBack }) =>
      canGoBack ? <HeaderBackButton onPress={navigation.goBack} /> : null,
  });
}

/**
 * Standard-header options by title key, in the current locale. A navigator that uses this renders again
 * when the locale changes, so every title follows the interface language.
 */
export function useStandardHeader(): (
  titleKey?: MessageKey,
) => ReturnType<typeof standardHeaderOptions> {
  const translate = useTranslate();
  return useCallback(
    (titleKey?: MessageKey) => standardHeaderOptions(titleKey ? translate(titleKey) : ''),
    [translate],
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white },
  title: { fontFamily: fontFaces.bold, fontSize: 13, color: colors.ebonyClay },
  // The chevron is 24×24.
  back: { ...tapTarget(24), marginLeft: 0 },
});
