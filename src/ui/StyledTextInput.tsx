/*
 * Lays the caller's style over the defaults, turns the resulting weight into a font face and
 * renders a React Native `TextInput` with both.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { colors, fontFamilyForWeight } from './theme';

export type StyledTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A text input in the app's face and body colour. */
export function StyledTextInput({ style, ...props }: StyledTextInputProps) {
  const { fontWeight, fontFamily, ...rest } = StyleSheet.flatten<TextStyle>([styles.input, style]);
  const face = fontFamily
    ? { fontFamily, fontWeight }
    : { fontFamily: fontFamilyForWeight(fontWeight) };
  // The placeholder colour stands before the spread, so a caller's own `placeholderTextColor`
  // replaces it.
  return <TextInput placeholderTextColor={colors.blueBayoux} {...props} style={[rest, face]} />;
}

const styles = StyleSheet.create({
  input: {
    color: colors.ebonyClay,
    fontWeight: '400',
  },
});
