/*
 * Gives StyledText a heading role and look; the role stands before the spread props, so a caller
 * can replace it.
 */
import { StyleSheet } from 'react-native';

import { StyledText, type StyledTextProps } from './StyledText';
import { colors } from './theme';

/** The main heading of a page. */
export function HeaderText({ style, ...props }: StyledTextProps) {
  return <StyledText accessibilityRole="header" {...props} style={[styles.header, style]} />;
}

const styles = StyleSheet.create({
  header: {
    fontSize: 21,
    lineHeight: 31,
    fontWeight: '700',
    color: colors.grey,
  },
});
