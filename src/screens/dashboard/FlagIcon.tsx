/*
 * Looks up a language by its key and draws its flag in one of two fixed sizes.
 */
import { Image, StyleSheet } from 'react-native';

import { languages } from '../../state/languages';
import { radii } from '../../ui/theme';

export type FlagSize = 'dashboard' | 'listing';

/**
 * Both boxes are fixed, 36 by 24 and 31 by 20. With `contain`, a flag of other proportions is
 * shown whole inside its box, not cropped or stretched.
 */
const FLAG_SIZES: Record<FlagSize, { width: number; height: number }> = {
  dashboard: { width: 36, height: 24 },
  listing: { width: 31, height: 20 },
};

/** A language's flag at the dashboard's or the lists' size; nothing for an unknown language. */
export function FlagIcon({ languageKey, size }: { languageKey: string; size: FlagSize }) {
  const language = languages.find((entry) => entry.key === languageKey);
  if (!language) return null;
  return (
    <Image
      source={language.image}
      style={[FLAG_SIZES[size], styles.flag]}
      resizeMode="contain"
      testID={`FlagIcon.${languageKey}`}
    />
  );
}

const styles = StyleSheet.create({
  flag: {
    borderRadius: radii.small / 2,
  },
});
