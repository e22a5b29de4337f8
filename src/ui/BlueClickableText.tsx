import { StyleSheet } from 'react-native';

import { StyledText, type StyledTextProps } from './StyledText';
import { colors } from './theme';

/** Link-styled text; the screen attaches the action (its own `onPress` or a surrounding button). */
export function BlueClickableText({ style, ...props }: StyledTextProps) {
  return (
    <StyledText
      accessibilityRole={props.onPress ? 'link' : undefined}
      {...props}
      style={[styles.link, style]}
    />
  );
}

const styles = StyleSheet.create({
  link: {
    fontWeight: '600',
    color: colors.malibuLight,
  },
});
