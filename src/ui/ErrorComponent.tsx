import { StyleSheet } from 'react-native';

import { StyledText } from './StyledText';
import { colors } from './theme';

export type ErrorComponentProps = {
  message: string;
  testID?: string;
  /** The id the field it is about points at (its `aria-describedby`). */
  nativeID?: string;
};

/** The message under a field whose input is not accepted. */
export function ErrorComponent({
  message,
  testID = 'ErrorComponent',
  nativeID,
}: ErrorComponentProps) {
  return (
    <StyledText
      testID={testID}
      nativeID={nativeID}
      accessibilityLiveRegion="polite"
      style={styles.error}
    >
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
