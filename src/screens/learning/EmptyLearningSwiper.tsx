import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { Image, StyleSheet, View } from 'react-native';

import { useConsumeHardwareBack } from '../../app/navigation/useConsumeHardwareBack';
import type { LearningStackParamList } from '../../app/types';
import { useTranslate } from '../../i18n/i18n';
import { flashcardsState } from '../../state/flashcardState';
import {
  availableFreeFlashcardLanguages,
  availableFreeFlashcardNativeLanguages,
} from '../../state/languages';
import { BlueButton } from '../../ui/BlueButton';
import { ExtendedFooter } from '../../ui/ExtendedFooter';
import { HeaderText } from '../../ui/HeaderText';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { offersFreePackage } from './learningRules';
import { loadedSelectedLanguage, loadedUserState } from '../../state/loadedState';
import { toTabs } from './toTabs';

type Props = NativeStackScreenProps<LearningStackParamList, 'EmptyLearningSwiper'>;

/** Nothing to learn: a way to the translator and, where one is free, a word package. */
export function EmptyLearningSwiper({ navigation }: Props) {
  const translate = useTranslate();
  const user = useAtomValue(loadedUserState);
  const selectedLanguage = useAtomValue(loadedSelectedLanguage);
  const collection = useAtomValue(flashcardsState);
  // The screen is left only by its buttons.
  useConsumeHardwareBack();

  const withPackage = offersFreePackage({
    selectedLanguage,
    collection,
    entryPackageLevel: user?.mobileSettings?.entryPackageLevel,
    nativeLanguage: user?.nativeLanguage,
    languagesToLearn: user?.languagesToLearn,
    freeLanguages: availableFreeFlashcardLanguages,
    freeNativeLanguages: availableFreeFlashcardNativeLanguages,
  });
  const toTranslator = () => toTabs(navigation, 'Translation');

  return (
    <View testID="EmptyLearningSwiper" style={styles.root}>
      <IconCloseContainer
        onPress={() => toTabs(navigation, 'Dashboard')}
        image={images.blackIconClose}
        testID="EmptyLearningSwiper.close"
        accessibilityLabel={translate('learningSwiper.close')}
      />
      <View style={styles.body}>
        <Image source={images.learning_icon} style={styles.picture} resizeMode="contain" />
        <HeaderText style={styles.title}>{translate('learningSwiper.emptyFlashcards')}</HeaderText>
        <StyledText style={styles.description}>
          {translate('learningSwiper.description')}
        </StyledText>
      </View>
      {withPackage ? (
        <ExtendedFooter
          handleNext={() =>
            (navigation.navigate as (name: string, params?: object) => void)(
              'FlashcardFreePackage',
              {
                isFromLearningScreen: true,
              },
            )
          }
          handleSkip={toTranslator}
          nextLabel="learningSwiper.addFlashcardPackage"
          skipLabel="learningSwiper.addFlashcards"
          nextTestID="EmptyLearningSwiper.package"
          skipTestID="EmptyLearningSwiper.translator"
        />
      ) : (
        <BlueButton
          onPress={toTranslator}
          title="learningSwiper.addFlashcards"
          testID="EmptyLearningSwiper.translator"
        />
      )}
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
  title: { marginTop: sizes.onboardingInset, textAlign: 'center' },
  description: {
    ...type.bodyLarge,
    marginTop: spacing.xs,
    textAlign: 'center',
    color: colors.blueBayoux,
  },
});
