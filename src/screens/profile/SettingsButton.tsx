/*
 * Draws a gear-sized press area in its own row and opens the settings when it is pressed. The
 * settings live in a nested navigator, so the press names both the outer route and the screen
 * inside it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { images } from '../../ui/images';
import { sizes, spacing, tapTarget, tintWithMoreContrast, colors } from '../../ui/theme';
import type { AnyRouteNavigation } from '../../navigation/types';
import { Pressable } from '../../ui/Pressable';

/** The profile's settings button, at the top right. */
export function SettingsButton() {
  const translate = useTranslate();
  const navigation = useNavigation<AnyRouteNavigation>();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => navigation.navigate('SettingsScreens', { screen: 'Settings' })}
        hitSlop={20}
        accessibilityRole="button"
        accessibilityLabel={translate('settingsScreen.title')}
        testID="Profile.settings"
        style={styles.button}
      >
        <Image source={images.settings_icon} style={styles.picture} />
      </Pressable>
    </View>
  );
}

/**
 * StatusBar.currentHeight exists on Android only, so the top margin grows by it there and by 0
 * elsewhere. With a status bar of 24, Android gets spacing.massive + 24.
 */
const styles = StyleSheet.create({
  row: {
    alignItems: 'flex-end',
    marginHorizontal: sizes.screenInset,
    marginTop: spacing.massive + (Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0),
  },
  button: tapTarget(24),
  picture: { width: 24, height: 24, ...tintWithMoreContrast(colors.ebonyClay) },
});
