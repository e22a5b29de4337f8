import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import { buttonStyles, type ButtonProps } from './BlueButton';
import { StyledText } from './StyledText';
import { colors } from './theme';

/**
 * The inactive form of the primary button, shown while a form's input is not valid. It takes the
 * same action as the button it stands in for but never runs it.
 */
export function SilverButton({ title, style, testID, accessibilityLabel }: ButtonProps) {
  const translate = useTranslate();
  const text = translate(title);
  return (
    <View style={[buttonStyles.container, style]}>
      <Pressable
        disabled
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        accessibilityLabel={accessibilityLabel ?? text}
        testID={testID ?? `SilverButton.${title}`}
        style={[buttonStyles.bar, styles.bar]}
      >
        <StyledText style={[buttonStyles.title, styles.title]}>{text}</StyledText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.linkWaterLighter,
  },
  title: {
    color: colors.inactiveText,
  },
});
