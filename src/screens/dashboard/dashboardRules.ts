// Plain rules of the dashboard: the offers made when it gains the focus, the translation pair after a
// learning language is chosen, and how the suggestions section fills.
import type { Flashcard, LanguageKey, ServerUser, TranslationQuery } from '../../api/types';
import {
  anyLearningLanguageMatchFreeOnes,
  doesNativeLanguageMatchFreeOnes,
} from '../../state/languages';

/** How long after the account was created the interview invitation is due. */
export const INTERVIEW_DUE_DAYS = 12;

/**
 * The free word packages are offered while no package list was ever stored (absent, null or an empty
 * text; a stored list, even an empty one, is an answer) to a speaker of a language with packages who
 * learns one of their languages.
 */
export function offersFreePackage(user: ServerUser): boolean {
  const settings = user.mobile_settings;
  if (!settings) return false;
  const level: unknown = settings.entry_package_level;
  const unanswered = level === undefined || level === null || level === '';
  return (
    unanswered &&
    doesNativeLanguageMatchFreeOnes(user.native_language ?? '') &&
    anyLearningLanguageMatchFreeOnes(user.learning_languages ?? [])
  );
}

/** The interview invitation is due 12 calendar days after the account was made, until answered. */
export function invitesToInterview(user: ServerUser, now: Date): boolean {
  const answer = user.mobile_settings?.mail_about_interview;
  if (answer !== null && answer !== undefined) return false;
  const created = new Date(user.inserted_at ?? '');
  if (Number.isNaN(created.getTime())) return false;
  const due = new Date(created);
  due.setDate(due.getDate() + INTERVIEW_DUE_DAYS);
  return now.getTime() > due.getTime();
}

/** The routes the dashboard opens after storing the user, in order: the last one stands on top. */
export function offersAfterFocus(
  user: ServerUser,
  now: Date,
): ('FlashcardFreePackage' | 'InterviewInvitation')[] {
  const offers: ('FlashcardFreePackage' | 'InterviewInvitation')[] = [];
  if (offersFreePackage(user)) offers.push('FlashcardFreePackage');
  if (invitesToInterview(user, now)) offers.push('InterviewInvitation');
  return offers;
}

/** The chosen learning language replaces the side that is not the native language; the word empties. */
export function queryForLearningLanguage(
  query: TranslationQuery,
  chosen: LanguageKey,
  native: LanguageKey | undefined,
): TranslationQuery {
  if (query.targetLanguage !== native) return { ...query, word: '', targetLanguage: chosen };
  if (query.sourceLanguage !== native) return { ...query, word: '', sourceLanguage: chosen };
  return { ...query, word: '' };
}

/** Suggestions shown on the dashboard at most. */
export const SUGGESTIONS_FOR_YOU = 3;

/**
 * The dashboard section after either suggestion list changed: empty once the suggestions are known to be
 * none; refilled with the first three while it holds fewer than three and fewer than there are; else as
 * it was (the same list), so three suggestions on display are never swapped for others.
 */
export function nextSuggestionsForYou(
  suggested: readonly Flashcard[] | null,
  section: readonly Flashcard[],
): readonly Flashcard[] {
  if (suggested === null) return section;
  if (suggested.length === 0) return section.length === 0 ? section : [];
  if (suggested.length > section.length && section.length < SUGGESTIONS_FOR_YOU) {
    return suggested.slice(0, SUGGESTIONS_FOR_YOU);
  }
  return section;
}

export type EmptySuggestionsText =
  'extension.extensionDescription' | 'error.refreshSuggestions' | 'suggestions.emptyState';

/** What the empty section says: how to get suggestions, or that they were all used. */
export function emptySuggestionsText(
  extensionOffered: boolean,
  collection: readonly Flashcard[] | null,
): EmptySuggestionsText {
  if (extensionOffered) return 'extension.extensionDescription';
  if (collection && collection.length > 0) return 'error.refreshSuggestions';
  return 'suggestions.emptyState';
}
