/*
 * Puts a label above a BasicGreyInput and passes the remaining props on, leaving text state,
 * errors and hand-over to that field.
 */
import { StyleSheet, View } from 'react-native';

import { BasicGreyInput, type BasicGreyInputProps } from './BasicGreyInput';
import { StyledText } from './StyledText';
import { colors } from './theme';

export type ModificationInputProps = BasicGreyInputProps & {
  /** The label above the field. */
  header: string;
};

/** A labelled grey text field. */
export function ModificationInput({
  header,
  accessibilityLabel,
  ...field
}: ModificationInputProps) {
  // Without a label of its own the field is announced by its header, not by the placeholder
  // BasicGreyInput would use.
  return (
    <View>
      <StyledText style={styles.header}>{header}</StyledText>
      <BasicGreyInput accessibilityLabel={accessibilityLabel ?? header} {...field} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    fontSize: 13,
    fontWeight: '500',
    color: colors.blueBayoux,
    marginBottom: 8,
  },
});
