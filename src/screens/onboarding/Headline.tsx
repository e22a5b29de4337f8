/*
 * Looks up a message key in the current locale and shows the result as header text with the same
 * large space above and below.
 */
import { StyleSheet } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { HeaderText } from '../../ui/HeaderText';
import { spacing } from '../../ui/theme';

/** The step's question. */
export function Headline({ title }: { title: MessageKey }) {
  const translate = useTranslate();
  return <HeaderText style={styles.headline}>{translate(title)}</HeaderText>;
}

const styles = StyleSheet.create({
  headline: { marginTop: spacing.xl, marginBottom: spacing.xl },
});
