/*
 * Gives `StyledText` a white, centred link look; the caller's style comes last and wins, and the
 * other props pass through.
 */
import { StyleSheet } from 'react-native';

import { StyledText, type StyledTextProps } from '../../ui/StyledText';
import { colors } from '../../ui/theme';

/** Link text on a blue page. */
export function WhiteClickableText({ style, ...props }: StyledTextProps) {
  return <StyledText {...props} style={[styles.link, style]} />;
}

const styles = StyleSheet.create({
  link: { fontWeight: '600', color: colors.white, textAlign: 'center' },
});
