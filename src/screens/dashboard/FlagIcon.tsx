import { findLanguageImageByLanguageName } from '../../state/languages';

export type FlagSize = 'dashboard' | 'listing';

const FLAG_SIZES: Record<FlagSize, { width: number; height: number }> = {
  dashboard: { width: 36, height: 24 },
  listing: { width: 31, height: 20 },
};

/** A language's flag at the dashboard's or the lists' size; nothing for an unknown language. */
export function FlagIcon({ languageKey, size }: { languageKey: string; size: FlagSize }) {
  const Flag = findLanguageImageByLanguageName(languageKey);
  return Flag ? <Flag {...FLAG_SIZES[size]} style={{ borderRadius: 4 }} /> : null;
}
