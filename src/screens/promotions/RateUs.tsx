/*
 * Asks for a rating and sends the user to the store page that fits the platform. The link is
 * chosen and checked by the promotion rules, then tested and opened through Linking. Success
 * closes the page; a refused or failing link opens the error screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Linking, Platform } from 'react-native';

import { openErrorScreen } from '../../navigation/leaveScreen';
import type { MainStackParamList } from '../../navigation/types';
import { config } from '../../config';
import { useTranslate } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { IllustratedPage } from '../../ui/IllustratedPage';
import { images } from '../../ui/images';
import { useInFlight } from '../../ui/useInFlight';
import { isConfiguredStoreLink, storeLinkFor } from './promotionRules';

type Props = NativeStackScreenProps<MainStackParamList, 'RateUs'>;

/** Asks the user to rate the app and opens its page in the platform's store. */
export function RateUs({ navigation }: Props) {
  const translate = useTranslate();
  const { busy, run } = useInFlight();

  // Without an earlier screen in the stack, for example when this page is the first one, closing
  // does nothing.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const rate = () =>
    run(async () => {
      const url = storeLinkFor(Platform.OS, config);
      try {
        // The checks run from left to right: a link that is not one of the configured pages never
        // reaches the system. canOpenURL may also reject instead of answering false, and the catch
        // below treats both alike.
        if (isConfiguredStoreLink(url, config) && (await Linking.canOpenURL(url))) {
          await Linking.openURL(url);
          goBack();
          return 'leaving';
        }
      } catch {
        // Opening failed: the same as a link the system cannot open.
      }
      // Reached both when the condition was false and after a caught error, since the successful
      // path has already returned.
      openErrorScreen(navigation);
      return 'done';
    });

  return (
    <IllustratedPage
      testID="RateUs"
      picture={images.mail_sent}
      title={translate('rateApp.header')}
      texts={[translate('rateApp.description')]}
      scrolls
      top={
        <IconCloseContainer
          onPress={goBack}
          image={images.blackIconClose}
          testID="RateUs.close"
          accessibilityLabel={translate('rateApp.close')}
        />
      }
    >
      <BlueButton
        onPress={rate}
        inactive={busy}
        title="rateApp.clickableUrl"
        testID="RateUs.rate"
      />
    </IllustratedPage>
  );
}
