import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';

import { nestedNavigation } from '../../app/navigation/routePath';
import type { MainStackParamList, RouteName } from '../../app/types';
import { useTranslate } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { HeaderText } from '../../ui/HeaderText';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type as typeScale } from '../../ui/theme';
import { emailSentTexts } from './authRules';

type Props = NativeStackScreenProps<MainStackParamList, 'EmailSent'>;

/** The notice that the backend's mail service sent an invitation e-mail. */
export function EmailSent({ navigation, route }: Props) {
  const translate = useTranslate();
  const params = route.params;
  const texts = emailSentTexts(params);

  const next = () => {
    // By the route's place in the map, so a tab or a nested stack opens from here too.
    const target = params.nextScreen as RouteName;
    const [name, inner] = nestedNavigation(target) ?? [target, undefined];
    (navigation.navigate as (name: string, params?: object) => void)(name, inner);
  };

  return (
    <View testID="EmailSent" style={styles.root}>
      <IconCloseContainer
        onPress={next}
        image={images.blackIconClose}
        accessibilityLabel={translate('auth.close')}
        testID="EmailSent.close"
      />
      <View style={styles.body}>
        <Image source={images.mail_sent} style={styles.picture} resizeMode="contain" />
        <HeaderText style={styles.center}>{translate('extension.headerSent')}</HeaderText>
        <StyledText style={[styles.text, styles.center]}>{translate(texts.description)}</StyledText>
        <StyledText style={[styles.text, styles.center]}>
          {translate(texts.description2)}
        </StyledText>
      </View>
      <BlueButton onPress={next} title={texts.buttonName} testID="EmailSent.button" />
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
  picture: { width: 343, height: 192, maxWidth: '100%', marginBottom: spacing.xxl },
  center: { textAlign: 'center' },
  text: { ...typeScale.bodyLarge, color: colors.blueBayoux, marginTop: spacing.xs },
});
