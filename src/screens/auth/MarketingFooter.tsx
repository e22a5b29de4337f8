import { StyleSheet } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { StyledText } from '../../ui/StyledText';
import { colors, type as typeScale } from '../../ui/theme';

/** The note under the sign-up form about the messages a new account receives. */
export function MarketingFooter() {
  const translate = useTranslate();
  return (
    <StyledText style={styles.note} testID="MarketingFooter">
      {translate('auth.marketingFooter')}
    </StyledText>
  );
}

const styles = StyleSheet.create({
  note: { ...typeScale.caption, color: colors.grey },
});
