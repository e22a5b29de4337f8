import { Image, StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { HeaderText } from '../../ui/HeaderText';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes } from '../../ui/theme';

type Props = {
  /** Fetches the screen's script again. */
  onRetry: () => void;
};

/**
 * Stands in for a screen whose script did not arrive (failed, or still missing after the wait) or that
 * failed to draw: the error screen's texts, with "Try again". It comes with the start-up script and its
 * picture with it, so it draws whole without a network.
 */
export function ScreenLoadFailed({ onRetry }: Props) {
  const translate = useTranslate();
  return (
    <View testID="ScreenLoadFailed" style={styles.root}>
      <View style={styles.body}>
        <Image source={images.error} style={styles.picture} resizeMode="contain" />
        <HeaderText style={styles.header}>{translate('error.header')}</HeaderText>
        <StyledText style={styles.description}>{translate('error.confirmNetwork')}</StyledText>
      </View>
      <BlueButton onPress={onRetry} title="error.tryAgain" testID="ScreenLoadFailed.button" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: sizes.screenInset,
  },
  picture: { width: 343, height: 192, maxWidth: '100%' },
  header: { marginTop: sizes.onboardingInset, textAlign: 'center' },
  description: { marginTop: 8, textAlign: 'center', fontSize: 15, lineHeight: 22 },
});
