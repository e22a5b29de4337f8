// The nine preview lists of the free word packages, as they ship with the app.
import packageLists from '../../../state/freeFlashcardPackages.json';
import type { FreePackageWord } from './freePackageRules';

export type FreeFlashcardPackage = { key: string; words: readonly FreePackageWord[] };

/** The preview lists, keyed "<language>_<level>", in the order en, de, es × the three levels. */
export const freeFlashcardPackages: readonly FreeFlashcardPackage[] =
  packageLists as FreeFlashcardPackage[];

/** The preview list of a key, or undefined for a key that names no package. */
export function getFlashcardsByLanguageAndLevel(
  key: string,
): readonly FreePackageWord[] | undefined {
  return freeFlashcardPackages.find((entry) => entry.key === key)?.words;
}
