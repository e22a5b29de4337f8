/*
 * Renders the string it is given as small red text in a polite live region, so a screen reader can
 * announce it without interrupting.
 */
import { StyleSheet } from 'react-native';

import { StyledText } from './StyledText';
import { colors } from './theme';

export type ErrorComponentProps = {
  /**
   * Final text, not a message key: nothing here translates it.
   */
  message: string;
  testID?: string;
};

/** The message under a field whose input is not accepted. */
export function ErrorComponent({ message, testID = 'ErrorComponent' }: ErrorComponentProps) {
  return (
    <StyledText testID={testID} accessibilityLiveRegion="polite" style={styles.error}>
      {message}
    </StyledText>
  );
}

const styles = StyleSheet.create({
  error: {
    marginTop: 4,
    fontSize: 12,
    lineHeight: 18,
    color: colors.red,
  },
});
