import { StyleSheet, View, type ViewProps } from 'react-native';

import { sizes } from './theme';

/** A body that fills the remaining height, inset from the sides and the top. */
export function ScalableContainer({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.container, style]} />;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    marginHorizontal: sizes.screenInset,
    marginTop: sizes.onboardingInset,
  },
});
