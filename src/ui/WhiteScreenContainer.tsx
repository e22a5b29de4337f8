import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { colors } from './theme';

/**
 * A white, scrolling, full-height screen body. A tap while the keyboard is up first closes it, so a
 * field being edited is left (and hands its text over) before any button acts.
 */
export function WhiteScreenContainer({ style, contentContainerStyle, ...props }: ScrollViewProps) {
  return (
    <ScrollView
      {...props}
      style={[styles.screen, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    flexGrow: 1,
  },
});
