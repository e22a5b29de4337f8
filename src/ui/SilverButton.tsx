import { View } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import { buttonStyles, type ButtonProps } from './BlueButton';
import { StyledText } from './StyledText';
import { Pressable } from './Pressable';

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
        style={[buttonStyles.bar, buttonStyles.inactiveBar]}
      >
        <StyledText style={[buttonStyles.title, buttonStyles.inactiveTitle]}>{text}</StyledText>
      </Pressable>
    </View>
  );
}
