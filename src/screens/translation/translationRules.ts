// Plain rules of the translation screen: the saved test of a result, the language pair after a choice
// in the picker, and when the browser-extension banner and invitation show.
import type { Flashcard, LanguageKey, TranslationQuery } from '../../api/types';
import type { UserRecord } from '../../state/userRecord';

/** The two words of a pair, as a result or a flashcard holds them. */
export type WordPair = Pick<Flashcard, 'originalWord' | 'translatedWord'>;

/** The same words, each trimmed of surrounding blanks, in the same order or crosswise. */
export function sameWords(card: WordPair, result: WordPair): boolean {
  const original = card.originalWord.trim();
  const translated = card.translatedWord.trim();
  const resultOriginal = result.originalWord.trim();
  const resultTranslated = result.translatedWord.trim();
  return (
    (translated === resultTranslated && original === resultOriginal) ||
    (translated === resultOriginal && original === resultTranslated)
  );
}

/** The first flashcard of the collection with the result's words; none while it is not loaded. */
export function findSavedFlashcard(
  collection: readonly Flashcard[] | null,
  result: WordPair,
): Flashcard | undefined {
  return collection?.find((card) => sameWords(card, result));
}

/**
 * Whether a result is in the collection, or is one of the cards saved for another language than the
 * dashboard's while the results are shown (the collection holds only the dashboard's language).
 */
export function isSavedTranslation(
  collection: readonly Flashcard[] | null,
  savedForDifferentLanguage: readonly WordPair[],
  result: WordPair,
): boolean {
  if (findSavedFlashcard(collection, result)) return true;
  return savedForDifferentLanguage.some((card) => sameWords(card, result));
}

/**
 * The cards saved for another language while the results are shown: each newly remembered card joins
 * them (only the latest is remembered app-wide); none once the remembered card is reset.
 */
export function withRememberedCard<T extends WordPair>(cards: readonly T[], latest: T | null): T[] {
  if (latest === null) return [];
  return cards.includes(latest) ? cards.slice() : [...cards, latest];
}

/** The remembered cards once a card is deleted (in any editor): that one is forgotten. */
export function withoutDeletedCard<T extends WordPair & Pick<Flashcard, 'id'>>(
  cards: readonly T[],
  deletedId: number,
): T[] {
  return cards.filter((card) => card.id !== deletedId);
}

export type TranslationSide = 'sourceLanguage' | 'targetLanguage';

export type LanguagePair = Pick<TranslationQuery, 'sourceLanguage' | 'targetLanguage'>;

/**
 * The pair after choosing `chosen` for `side`, with `native` the native language: the native language
 * always stays on one side. Answers the same object when nothing changes.
 */
export function nextTranslationPair(
  pair: LanguagePair,
  side: TranslationSide,
  chosen: LanguageKey,
  native: LanguageKey,
): LanguagePair {
  const { sourceLanguage: src, targetLanguage: tgt } = pair;
  if (pair[side] === chosen) return pair;
  const make = (sourceLanguage: LanguageKey, targetLanguage: LanguageKey) => ({
    sourceLanguage,
    targetLanguage,
  });
  if (chosen === native) {
    return side === 'sourceLanguage' && tgt === native ? make(native, src) : make(tgt, native);
  }
  if (side === 'sourceLanguage') return src === native ? make(chosen, native) : make(chosen, tgt);
  return tgt === native ? make(native, chosen) : make(src, chosen);
}

/** The user has said no to the extension (a missing answer does not count) and has no suggestions. */
export function showsExtensionBanner(
  user: Pick<UserRecord, 'apps'>,
  suggestions: readonly Flashcard[] | null,
): boolean {
  return (
    user.apps != null &&
    suggestions !== null &&
    suggestions.length === 0 &&
    user.apps.extension === false
  );
}

/** The banner's case, for a user who has neither given reasons nor had the e-mail sent. */
export function opensExtensionInvitation(
  user: Pick<UserRecord, 'apps' | 'mobileSettings'>,
  suggestions: readonly Flashcard[] | null,
): boolean {
  const settings = user.mobileSettings;
  return (
    Array.isArray(settings?.rejectionReasons) &&
    settings.rejectionReasons.length === 0 &&
    !settings.mailAboutExtensionSent &&
    showsExtensionBanner(user, suggestions)
  );
}
