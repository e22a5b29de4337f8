// The translation screen's query, the translations shown, and the answers of the backend's translator.
import { atom } from 'jotai';
import { atomWithReset } from 'jotai/utils';

import { FAILURE_TEXT, defaultApiState, type BackendApi } from '../api/backendApi';
import { describeResponse } from '../api/apiProblem';
import type { Flashcard, LanguageKey, TranslationQuery } from '../api/types';
import type { UserRecord } from './userRecord';
import { userState } from './userState';

export const EMPTY_TRANSLATION_QUERY: TranslationQuery = Object.freeze({
  word: '',
  sourceLanguage: '',
  targetLanguage: '',
});

/** The typed word and the two languages of the translation screen; "translationScreenState". */
export const translationScreenState = atomWithReset<TranslationQuery>(EMPTY_TRANSLATION_QUERY);
translationScreenState.debugLabel = 'translationScreenState';

/** The translation records on display; "translationListState". */
export const translationListState = atomWithReset<Flashcard[]>([]);
translationListState.debugLabel = 'translationListState';

/** The languages offered for translating: the native language, then the languages to learn. */
export const availableLanguagesQuery = atom((get): LanguageKey[] | Promise<LanguageKey[]> => {
  const user = get(userState);
  const offered = ({ nativeLanguage, languagesToLearn }: UserRecord): LanguageKey[] => [
    ...(nativeLanguage ? [nativeLanguage] : []),
    ...(languagesToLearn ?? []),
  ];
  return user instanceof Promise ? user.then(offered) : offered(user);
});
availableLanguagesQuery.debugLabel = 'availableLanguagesQuery';

/** How many answers are kept for queries asked again; the one asked longest ago goes first. */
export const TRANSLATION_CACHE_SIZE = 300;

/** Shorter words (spaces counted) are not sent to the translator. */
export const MIN_QUERY_LENGTH = 3;

export function isQueryLongEnough(word: string): boolean {
  return word.length >= MIN_QUERY_LENGTH;
}

/** A phrase of several words goes to the exact translator, which answers one translation. */
export function isExactQuery(word: string): boolean {
  return word.trim().includes(' ');
}

/** A translation record with a word on both sides. */
export function hasBothWords(record: Flashcard): boolean {
  return record.originalWord.trim() !== '' && record.translatedWord.trim() !== '';
}

async function translations(api: BackendApi, query: TranslationQuery): Promise<Flashcard[]> {
  const result = await api.searchForTranslations(query, isExactQuery(query.word));
  // An answer without words on both sides (the exact translator's empty word) is no translation.
  if (result.ok) return result.data.filter(hasBothWords);
  console.log('translation failed', describeResponse(result.response));
  throw new Error(FAILURE_TEXT);
}

// The answers already received, per store, the most recently asked last; a failed request is forgotten so
// that it can be asked again.
const answersAtom = atom(() => new Map<string, Promise<Flashcard[]>>());
answersAtom.debugPrivate = true;

/** Marks a kept answer as the most recently asked. */
function touch<K, V>(answers: Map<K, V>, key: K, value: V): void {
  answers.delete(key);
  answers.set(key, value);
}

/** Keeps an answer, letting go of the ones asked longest ago beyond the cache size. */
function keep<K, V>(answers: Map<K, V>, key: K, value: V): void {
  touch(answers, key, value);
  for (const oldest of answers.keys()) {
    if (answers.size <= TRANSLATION_CACHE_SIZE) break;
    answers.delete(oldest);
  }
}

/**
 * The translation records for the current query: null (no list) for a word under three characters,
 * else the translator's answer. A query asked recently (one of the last few hundred) gets the earlier
 * answer without a request. A failed request fails with the text "Error".
 */
export const translationsQuery = atom((get): Flashcard[] | null | Promise<Flashcard[]> => {
  const query = get(translationScreenState);
  if (!isQueryLongEnough(query.word)) return null;
  const api = get(defaultApiState);
  const answers = get(answersAtom);
  const key = JSON.stringify([query.word, query.sourceLanguage, query.targetLanguage]);
  const known = answers.get(key);
  if (known) {
    touch(answers, key, known);
    return known;
  }
  const asked = translations(api, query);
  keep(answers, key, asked);
  asked.catch(() => {
    if (answers.get(key) === asked) answers.delete(key);
  });
  return asked;
});
translationsQuery.debugLabel = 'translationsQuery';
