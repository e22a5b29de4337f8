import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { usePressRule } from './Pressable';
import { colors, fontFamilyForWeight } from './theme';

export type StyledTextProps = TextProps;

/**
 * A text run in the app's face and body colour. The weight picks the matching Poppins face; the
 * weight itself is dropped so the platform does not embolden that face a second time.
 */
export function StyledText({ style, onPressIn, onPress, ...props }: StyledTextProps) {
  // A text with an action (a link) takes presses as every control does.
  const handlers = usePressRule({ onPressIn, onPress });
  const { fontWeight, fontFamily, ...rest } = StyleSheet.flatten<TextStyle>([styles.text, style]);
  const face = fontFamily
    ? { fontFamily, fontWeight }
    : { fontFamily: fontFamilyForWeight(fontWeight) };
  return <Text {...props} {...(onPress ? handlers : { onPressIn })} style={[rest, face]} />;
}

const styles = StyleSheet.create({
  text: {
    color: colors.ebonyClay,
    fontWeight: '400',
  },
});
