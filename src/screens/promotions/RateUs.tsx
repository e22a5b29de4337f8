import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Linking, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { openErrorScreen } from '../../app/navigation/leaveScreen';
import type { MainStackParamList } from '../../app/types';
import { config } from '../../config';
import { useTranslate } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { HeaderText } from '../../ui/HeaderText';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { SilverButton } from '../../ui/SilverButton';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { isConfiguredStoreLink, storeLinkFor } from './promotionRules';

type Props = NativeStackScreenProps<MainStackParamList, 'RateUs'>;

/** Asks the user to rate the app and opens its page in the platform's store. */
export function RateUs({ navigation }: Props) {
  const translate = useTranslate();
  const { busy, run } = useInFlight();

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const rate = () =>
    run(async () => {
      const url = storeLinkFor(Platform.OS, config);
      try {
        if (isConfiguredStoreLink(url, config) && (await Linking.canOpenURL(url))) {
          await Linking.openURL(url);
          goBack();
          return 'leaving';
        }
      } catch {
        // Opening failed: the same as a link the system cannot open.
      }
      openErrorScreen(navigation);
      return 'done';
    });

  const Button = busy ? SilverButton : BlueButton;
  return (
    <View testID="RateUs" style={styles.root}>
      <IconCloseContainer
        onPress={goBack}
        image={images.blackIconClose}
        testID="RateUs.close"
        accessibilityLabel={translate('rateApp.close')}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={images.mail_sent} style={styles.picture} resizeMode="contain" />
        <HeaderText style={styles.header}>{translate('rateApp.header')}</HeaderText>
        <StyledText style={styles.description}>{translate('rateApp.description')}</StyledText>
      </ScrollView>
      <Button onPress={rate} title="rateApp.clickableUrl" testID="RateUs.rate" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: sizes.screenInset,
  },
  picture: { width: 343, height: 192, maxWidth: '100%' },
  header: { textAlign: 'center', marginTop: sizes.onboardingInset },
  description: {
    ...type.bodyLarge,
    color: colors.blueBayoux,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
