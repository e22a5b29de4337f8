/*
 * Shows the page for a learning session without flashcards and offers the ways out of it. The
 * user, the selected language and the collection are read from app state and passed to
 * offersFreePackage, whose answer picks the footer: package and translator buttons together, or
 * the translator button alone. Closing and going to the translator both leave through toTabs,
 * while the package button opens its own screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';

import { useConsumeHardwareBack } from '../../navigation/useConsumeHardwareBack';
import type { LearningStackParamList, AnyRouteNavigation } from '../../navigation/types';
import { useTranslate } from '../../i18n/i18n';
import { flashcardsState } from '../../state/flashcardState';
import {
  availableFreeFlashcardLanguages,
  availableFreeFlashcardNativeLanguages,
} from '../../state/languages';
import { BlueButton } from '../../ui/BlueButton';
import { ExtendedFooter } from '../../ui/ExtendedFooter';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { IllustratedPage } from '../../ui/IllustratedPage';
import { images } from '../../ui/images';
import { offersFreePackage } from './learningRules';
import { loadedSelectedLanguage, loadedUserState } from '../../state/loadedState';
import { toTabs } from './toTabs';
import { useNavigation } from '@react-navigation/native';

type Props = NativeStackScreenProps<LearningStackParamList, 'EmptyLearningSwiper'>;

/** Nothing to learn: a way to the translator and, where one is free, a word package. */
export function EmptyLearningSwiper({ navigation }: Props) {
  // The `navigation` prop is typed for the learning stack's routes; this handle has the wider type
  // that the move to FlashcardFreePackage uses.
  const anywhere = useNavigation<AnyRouteNavigation>();
  const translate = useTranslate();
  const user = useAtomValue(loadedUserState);
  const selectedLanguage = useAtomValue(loadedSelectedLanguage);
  const collection = useAtomValue(flashcardsState);
  // The screen is left only by its buttons.
  useConsumeHardwareBack();

  // Without a user, or with a user lacking mobile settings, the optional fields go in as
  // undefined, so the rule has to cope with missing values as well as real ones.
  const withPackage = offersFreePackage({
    selectedLanguage,
    collection,
    entryPackageLevel: user?.mobileSettings?.entryPackageLevel,
    nativeLanguage: user?.nativeLanguage,
    languagesToLearn: user?.languagesToLearn,
    freeLanguages: availableFreeFlashcardLanguages,
    freeNativeLanguages: availableFreeFlashcardNativeLanguages,
  });
  // Shared by the skip button and the single button, so both footers lead to the same tab.
  const toTranslator = () => toTabs(navigation, 'Translation');

  return (
    <IllustratedPage
      testID="EmptyLearningSwiper"
      picture={images.learning_icon}
      title={translate('learningSwiper.emptyFlashcards')}
      texts={[translate('learningSwiper.description')]}
      top={
        <IconCloseContainer
          onPress={() => toTabs(navigation, 'Dashboard')}
          image={images.blackIconClose}
          testID="EmptyLearningSwiper.close"
          accessibilityLabel={translate('learningSwiper.close')}
        />
      }
    >
      {withPackage ? (
        <ExtendedFooter
          handleNext={() =>
            anywhere.navigate('FlashcardFreePackage', { isFromLearningScreen: true })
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
    </IllustratedPage>
  );
}
