import { StyleSheet } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { StyledText } from '../../ui/StyledText';
import { colors, type as typeScale } from '../../ui/theme';
import { openDocument, type DocumentName } from './openDocument';

/** The terms line of the sign-up form: the terms of use and the privacy policy, each a link. */
export function ClickableOpenUrl() {
  const translate = useTranslate();
  const link = (name: DocumentName, text: string, testID: string) => (
    <StyledText
      onPress={() => void openDocument(name)}
      accessibilityRole="link"
      accessibilityLabel={text.trim()}
      testID={testID}
      style={styles.link}
    >
      {text}
    </StyledText>
  );
  return (
    <StyledText style={styles.line} testID="ClickableOpenUrl">
      {translate('auth.creatingAccount')}
      {link('terms', translate('auth.regulations'), 'ClickableOpenUrl.terms')}{' '}
      {translate('auth.and')}
      {link('privacy', translate('auth.privacy'), 'ClickableOpenUrl.privacy')}
      {link('privacy', translate('auth.policy'), 'ClickableOpenUrl.policy')}{' '}
      {translate('auth.lexaro')}
    </StyledText>
  );
}

const styles = StyleSheet.create({
  line: { ...typeScale.caption, color: colors.grey },
  link: { fontWeight: '600', color: colors.malibuLight },
});
