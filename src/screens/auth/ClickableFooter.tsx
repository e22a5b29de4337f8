import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { StyledText } from '../../ui/StyledText';
import { colors, type as typeScale } from '../../ui/theme';

export type ClickableFooterProps = {
  /** The screen of the security stack the link opens. */
  navigateTo: 'Login' | 'SignUp';
  text: MessageKey;
  clickableText: MessageKey;
};

/** One centred line at the foot of a form: a question and the link that answers it. */
export function ClickableFooter({ navigateTo, text, clickableText }: ClickableFooterProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const label = translate(clickableText);
  return (
    <StyledText style={styles.line} testID="ClickableFooter">
      {translate(text)}
      <StyledText
        onPress={() => navigation.navigate('SecurityScreens', { screen: navigateTo })}
        accessibilityRole="link"
        accessibilityLabel={label}
        testID={`ClickableFooter.${navigateTo}`}
        style={styles.link}
      >
        {label}
      </StyledText>
    </StyledText>
  );
}

const styles = StyleSheet.create({
  line: { ...typeScale.body, color: colors.grey, textAlign: 'center' },
  link: { fontWeight: '600', color: colors.malibuLight },
});
