import { StyleSheet, View } from 'react-native';

import { getLocale, useTranslate, type MessageKey } from '../../../i18n/i18n';
import { choiceState } from '../../../ui/choiceState';
import { StyledText } from '../../../ui/StyledText';
import { colors, radii, sizes, spacing, type } from '../../../ui/theme';
import { wordCountKey } from './freePackageRules';
import { Pressable } from '../../../ui/Pressable';

export type SingleFreePackageProps = {
  /** The package's key, "de_b1_b2": the row's test id and the preview list it opens. */
  packageKey: string;
  /** The language's name in the current locale. */
  languageName: string;
  /** Message key of the level's name. */
  levelName: MessageKey;
  /** How many words the package's list holds. */
  wordCount: number;
  /** This level is the language's choice. */
  selected: boolean;
  onToggle: () => void;
  onOpen: () => void;
  disabled?: boolean;
};

/**
 * One level of one language: its name and word count (opening the preview) and a radio button to choose
 * it (one level a language, see `ChoiceList`); pressing the chosen one again lets it go.
 */
export function SingleFreePackage({
  packageKey,
  languageName,
  levelName,
  wordCount,
  selected,
  onToggle,
  onOpen,
  disabled = false,
}: SingleFreePackageProps) {
  const translate = useTranslate();
  const level = translate(levelName);
  const words = `${wordCount} ${translate(wordCountKey(wordCount, getLocale()))}`;
  return (
    <View
      testID={`SingleFreePackage.${packageKey}`}
      style={[styles.row, selected ? styles.selected : styles.unselected]}
    >
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint={`${languageName}: ${translate('freePackages.preview')}`}
        testID={`SingleFreePackage.open.${packageKey}`}
        style={({ pressed }) => [styles.texts, pressed && styles.pressed]}
      >
        <StyledText style={styles.level}>{level}</StyledText>
        <StyledText style={styles.words} testID={`SingleFreePackage.words.${packageKey}`}>
          {words}
        </StyledText>
      </Pressable>
      <Pressable
        onPress={onToggle}
        disabled={disabled}
        {...choiceState(false, selected)}
        accessibilityLabel={`${languageName}, ${level}`}
        testID={`SingleFreePackage.switch.${packageKey}`}
        style={styles.radio}
      >
        <View style={[styles.ring, selected && styles.ringChosen]}>
          {selected ? <View style={styles.dot} /> : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.small,
    backgroundColor: colors.white,
    paddingRight: spacing.lg,
  },
  selected: { borderColor: colors.malibuLight },
  unselected: { borderColor: colors.linkWaterLight },
  texts: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  level: { ...type.body, fontWeight: '600', color: colors.ebonyClay },
  words: { ...type.caption, marginTop: spacing.hairline, color: colors.blueBayoux },
  radio: {
    minWidth: sizes.tapTarget,
    minHeight: sizes.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.xs,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.partOutline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.malibuLight },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.malibuLight },
});
