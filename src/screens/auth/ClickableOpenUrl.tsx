import { StyleSheet } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { StyledText } from '../../ui/StyledText';
import { colors, type as typeScale } from '../../ui/theme';
import { withoutDoubleBlanks } from './authRules';
import { openDocument, type DocumentName } from './openDocument';

/** The terms line of the sign-up form: the terms of use and the privacy policy, each a link. */
export function ClickableOpenUrl() {
  const translate = useTranslate();
  const [intro, terms, gap, and, privacy, policy, gap2, lexaro] = withoutDoubleBlanks([
    translate('auth.creatingAccount'),
    translate('auth.regulations'),
    ' ',
    translate('auth.and'),
    translate('auth.privacy'),
    translate('auth.policy'),
    ' ',
    translate('auth.lexaro'),
  ]);
  // The privacy policy is one link drawn in two pieces: the first carries the whole name for screen
  // readers and the keyboard, the second only answers taps.
  const policyName = `${privacy}${policy}`.replace(/\s+/g, ' ').trim();
  const link = (
    name: DocumentName,
    text: string | undefined,
    testID: string,
    label: string | null,
  ) => (
    <StyledText
      onPress={() => void openDocument(name)}
      {...(label === null
        ? { accessible: false, focusable: false, tabIndex: -1 as const, 'aria-hidden': true }
        : { accessibilityRole: 'link' as const, accessibilityLabel: label })}
      testID={testID}
      style={styles.link}
    >
      {text}
    </StyledText>
  );
  return (
    <StyledText style={styles.line} testID="ClickableOpenUrl">
      {intro}
      {link('terms', terms, 'ClickableOpenUrl.terms', (terms ?? '').trim())}
      {gap}
      {and}
      {link('privacy', privacy, 'ClickableOpenUrl.privacy', policyName)}
      {link('privacy', policy, 'ClickableOpenUrl.policy', null)}
      {gap2}
      {lexaro}
    </StyledText>
  );
}

const styles = StyleSheet.create({
  line: { ...typeScale.caption, color: colors.grey },
  link: { fontWeight: '600', color: colors.malibuLight },
});
