import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../ui/theme';
import { useScreenFocusRules } from './navigation/screenFocus';
import type { RouteName } from './types';

/**
 * Stands in for a screen that is not built yet: shows its route name, which is also its test id, and
 * keeps the screen's focus rules (its analytics event, the hardware back button).
 */
export function PlaceholderScreen() {
  const route = useRoute();
  useScreenFocusRules(route.name as RouteName);

  return (
    <View testID={route.name} style={styles.root}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: sizes.screenInset,
  },
  name: { color: colors.ebonyClay, fontSize: 16 },
});
