/*
 * Draws a thin coloured View whose height, colour and top margin a caller's style can override,
 * since it is merged last.
 */
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from './theme';

/** A one-pixel divider. */
export function HorizontalLine({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: {
    height: 1,
    backgroundColor: colors.linkWaterLight,
    marginTop: Platform.OS === 'android' ? 0 : 8,
  },
});
