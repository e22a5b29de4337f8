import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { images } from './images';
import { StyledTextInput } from './StyledTextInput';
import { colors, heights, radii, spacing, type, tapTarget } from './theme';
import { Pressable } from './Pressable';

/** The search fields take at most this many characters. */
export const SEARCH_MAX_LENGTH = 40;

export type InputSearchProps = {
  value?: string;
  /** Receives every keystroke at once. */
  onChangeText: (text: string) => void;
  /** Empties the field (the clear button). */
  resetValue: () => void;
  placeholder: MessageKey;
  /** Defaults to "InputSearch"; the clear button gets this followed by ".clear". */
  testID?: string;
  autoFocus?: boolean;
};

/** A rounded search field that reports every keystroke, with a clear button while it holds text. */
export function InputSearch({
  value = '',
  onChangeText,
  resetValue,
  placeholder,
  testID = 'InputSearch',
  autoFocus = false,
}: InputSearchProps) {
  const translate = useTranslate();
  const [focused, setFocused] = useState(false);
  const label = translate(placeholder);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <Image source={images.iconSearch} style={styles.icon} resizeMode="contain" />
      <StyledTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        placeholder={label}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={SEARCH_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoFocus={autoFocus}
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          onPress={resetValue}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel={translate('translationScreen.clearText')}
          testID={`${testID}.clear`}
          style={styles.clearButton}
        >
          <Image source={images.blackIconClose20px} style={styles.clear} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    // The field inside the border is a whole control's height.
    height: heights.control + 2,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.linkWater,
    paddingHorizontal: spacing.md,
  },
  focused: {
    borderColor: colors.malibuLight,
  },
  icon: {
    width: spacing.xl,
    height: spacing.xl,
  },
  input: {
    flex: 1,
    height: heights.control,
    marginLeft: spacing.xs,
    marginRight: spacing.xs,
    paddingVertical: 0,
    ...type.field,
    color: colors.grey,
    // The browser's own focus ring would hide the field's border colour.
    outlineStyle: 'none',
  } as object,
  clearButton: tapTarget(spacing.xl),
  clear: {
    width: spacing.xl,
    height: spacing.xl,
  },
});
