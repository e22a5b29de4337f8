/*
 * Shows one centred spinner and derives its test id from the caller's, so `Login` gives
 * `Login.loading`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { colors } from '../../ui/theme';

/** The spinner that replaces a whole account screen while a sign-in runs. */
export function LoadingIndicator({ testID }: { testID: string }) {
  const translate = useTranslate();
  return (
    <View testID={testID} style={styles.root}>
      <ActivityIndicator
        size={50}
        color={colors.malibuLight}
        accessibilityLabel={translate('auth.loading')}
        testID={`${testID}.loading`}
      />
    </View>
  );
}

/**
 * `flex: 1` and the white background let it fill the whole area the form would otherwise take.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
