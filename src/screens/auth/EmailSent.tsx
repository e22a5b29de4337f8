import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { goToRoute } from '../../navigation/leaveScreen';
import type { MainStackParamList } from '../../navigation/types';
import { useTranslate } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { IllustratedPage } from '../../ui/IllustratedPage';
import { images } from '../../ui/images';
import { emailSentTexts } from './authRules';

type Props = NativeStackScreenProps<MainStackParamList, 'EmailSent'>;

/** The notice that the backend's mail service sent an invitation e-mail. */
export function EmailSent({ navigation, route }: Props) {
  const translate = useTranslate();
  const params = route.params;
  const texts = emailSentTexts(params);

  // By the route's name alone: a tab or a screen of a nested stack opens from here too.
  const next = () => goToRoute(navigation, params.nextScreen);

  return (
    <IllustratedPage
      testID="EmailSent"
      picture={images.mail_sent}
      title={translate('extension.headerSent')}
      texts={[translate(texts.description), translate(texts.description2)]}
      top={
        <IconCloseContainer
          onPress={next}
          image={images.blackIconClose}
          accessibilityLabel={translate('auth.close')}
          testID="EmailSent.close"
        />
      }
    >
      <BlueButton onPress={next} title={texts.buttonName} testID="EmailSent.button" />
    </IllustratedPage>
  );
}
