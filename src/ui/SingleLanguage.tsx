import { Image, StyleSheet } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import type { Language } from '../state/languages';
import { choiceState } from './choiceState';
import { StyledText } from './StyledText';
import { colors, sizes } from './theme';
import { Pressable } from './Pressable';

export type SingleLanguageProps = {
  language: Language;
  /** Called with the language key when the row is pressed. */
  handleLanguage: (key: string) => void;
  /** Keys of the languages chosen so far. */
  selectedLanguages: readonly string[];
  /** A list where several languages may be chosen; names of unchosen rows are then not dimmed. */
  multipleChoices?: boolean;
  /** Defaults to "SingleLanguage." followed by the language key. */
  testID?: string;
};

/** Nothing counts as chosen while the list is empty or holds an empty entry. */
export function hasChoice(selectedLanguages: readonly string[]): boolean {
  return selectedLanguages.length > 0 && !selectedLanguages.some((key) => key === '');
}

/** One row of a language picker: the flag and the language's name. */
export function SingleLanguage({
  language,
  handleLanguage,
  selectedLanguages,
  multipleChoices = false,
  testID,
}: SingleLanguageProps) {
  const translate = useTranslate();
  const name = translate(`languages.${language.language}`);
  const selected = selectedLanguages.includes(language.key);
  const dimmed = !multipleChoices && !selected && hasChoice(selectedLanguages);
  return (
    <Pressable
      onPress={() => handleLanguage(language.key)}
      {...choiceState(multipleChoices, selected)}
      accessibilityLabel={name}
      testID={testID ?? `SingleLanguage.${language.key}`}
      style={[styles.row, selected && styles.selected]}
    >
      <Image source={language.image} style={styles.flag} />
      <StyledText style={[styles.name, dimmed && styles.dimmed]}>{name}</StyledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: sizes.screenInset,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: colors.linkWaterLight,
    backgroundColor: colors.white,
  },
  selected: {
    borderColor: colors.malibuLight,
  },
  flag: {
    width: 30,
    height: 20,
    borderRadius: 3,
  },
  name: {
    marginLeft: 12,
    fontSize: 14,
    fontWeight: '500',
  },
  dimmed: {
    color: colors.inactiveText,
  },
});
