import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { colors } from './theme';

/** A white, scrolling, full-height screen body. */
export function WhiteScreenContainer({ style, contentContainerStyle, ...props }: ScrollViewProps) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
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
