/*
 * Renders a dashed button whose press navigates through the nested MainScreens and SettingsScreens
 * to LanguagesToLearn, with both props as route params. It keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';

import type { LanguageKey } from '../api/types';
import { DashedButton } from './DashedButton';

export type AddLearningLanguageButtonProps = {
  nativeLanguage: LanguageKey;
  /**
   * Readonly, so the press handler spreads it into a new array and the route params don't share
   * the caller's.
   */
  languagesToLearn: readonly LanguageKey[];
};

/** Opens the editor of the languages to learn. */
export function AddLearningLanguageButton({
  nativeLanguage,
  languagesToLearn,
}: AddLearningLanguageButtonProps) {
  const navigation = useNavigation();
  return (
    <DashedButton
      label="selectLanguageModal.addNewLanguage"
      testID="AddLearningLanguageButton"
      onPress={() =>
        navigation.navigate('MainScreens', {
          screen: 'SettingsScreens',
          params: {
            screen: 'LanguagesToLearn',
            params: { languagesToLearn: [...languagesToLearn], nativeLanguage },
          },
        })
      }
    />
  );
}
