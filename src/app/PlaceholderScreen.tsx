import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../ui/theme';

/**
 * Stands in for a screen that is not built yet: shows its route name, which is also its test id. The
 * navigator applies the route's focus rules around it, as around every screen.
 */
export function PlaceholderScreen() {
  const route = useRoute();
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
