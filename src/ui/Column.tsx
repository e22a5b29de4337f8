import { StyleSheet, View, type ViewProps } from 'react-native';

/** Lays its children out in a column. */
export function Column({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.column, style]} />;
}

const styles = StyleSheet.create({
  column: {
    flexDirection: 'column',
  },
});
