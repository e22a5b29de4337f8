import { StyleSheet, View, type ViewProps } from 'react-native';

/** Lays its children out in a row. */
export function Inline({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.row, style]} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
