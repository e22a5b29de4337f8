/*
 * Translates a message key and shows the result in a red box with the alert role. It holds no
 * state and offers no way to dismiss it, so the parent decides when it is mounted.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { StyledText } from './StyledText';
import { colors, sizes } from './theme';

export type ErrorInfoComponentProps = {
  /** Message key of the text. */
  message: MessageKey;
  /**
   * Merged after the banner's own style, which sets no margins, so a caller can add them here.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A red banner that tells why a step may not go on. */
export function ErrorInfoComponent({
  message,
  style,
  testID = 'ErrorInfoComponent',
}: ErrorInfoComponentProps) {
  const translate = useTranslate();
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.banner, style]}>
      <StyledText style={styles.text}>{translate(message)}</StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.lightRed,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: sizes.screenInset,
  },
  text: {
    fontSize: 13,
    lineHeight: 20,
    color: colors.red,
  },
});
