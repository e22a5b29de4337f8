/*
 * Shows one fixed translated text as a bold heading; callers may pass other text props and styles,
 * but the type leaves out children because the text is set here.
 */
import { StyleSheet } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import { StyledText, type StyledTextProps } from './StyledText';

/** The dashboard's greeting line. */
export function Header({ style, ...props }: Omit<StyledTextProps, 'children'>) {
  const translate = useTranslate();
  return (
    <StyledText accessibilityRole="header" {...props} style={[styles.header, style]}>
      {translate('dashboardScreen.homeQuestion')}
    </StyledText>
  );
}

const styles = StyleSheet.create({
  header: {
    fontSize: 21,
    fontWeight: '700',
  },
});
