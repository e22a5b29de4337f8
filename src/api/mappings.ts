// Conversions between the backend's snake_case records and the app's camelCase ones.
import type {
  Flashcard,
  MobileSettings,
  NewFlashcard,
  ServerFlashcard,
  ServerMobileSettings,
  TranslationQuery,
  UserMainData,
} from './types';
import { isRecord } from '../shared/isRecord';

/** A backend flashcard as the app's `Flashcard`. */
export function toFlashcard(card: ServerFlashcard): Flashcard {
  return {
    id: card.id,
    originalWord: card.original_word,
    translatedWord: card.translated_word,
    source: card.source,
    target: card.target,
    example: card.example,
    knowledgeLevel: card.knowledge_level,
  };
}

/** The backend keeps suggestions the other way round: both sides are swapped on arrival. */
export function toSuggestion(card: ServerFlashcard): Flashcard {
  return {
    id: card.id,
    originalWord: card.translated_word,
    translatedWord: card.original_word,
    source: card.target,
    target: card.source,
    example: card.example,
    knowledgeLevel: card.knowledge_level,
  };
}

/** A suggestion back in the backend's direction, as the body of its deletion. */
export function suggestionDeletionBody(suggestion: Flashcard) {
  return {
    source: suggestion.target,
    target: suggestion.source,
    original_word: suggestion.translatedWord,
    translated_word: suggestion.originalWord,
  };
}

/** A list of backend flashcards under `data` through a mapping; null when the answer has no such list. */
export function mapCardList(
  answer: unknown,
  mapping: (card: ServerFlashcard) => Flashcard,
): Flashcard[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return null;
  if (!answer.data.every(isRecord)) return null;
  return (answer.data as ServerFlashcard[]).map(mapping);
}

function translation(answer: Record<string, unknown>, query: TranslationQuery): Flashcard {
  return {
    id: null,
    originalWord: String(answer.original_word ?? ''),
    translatedWord: String(answer.translated_word ?? ''),
    source: query.sourceLanguage,
    target: query.targetLanguage,
    example: null,
    knowledgeLevel: null,
  };
}

/**
 * The translator's answer as translation records: the exact translator answers one object, the word
 * translator a list. Null when the answer has neither shape.
 */
export function toTranslations(
  answer: unknown,
  query: TranslationQuery,
  exact: boolean,
): Flashcard[] | null {
  if (exact) return isRecord(answer) ? [translation(answer, query)] : null;
  if (!Array.isArray(answer) || !answer.every(isRecord)) return null;
  return answer.map((entry) => translation(entry, query));
}

export function newFlashcardBody(card: NewFlashcard) {
  return {
    translated_word: card.wordInForeignLanguage,
    original_word: card.wordInNativeLanguage,
    target: card.languageOfForeignWord,
    source: card.languageOfNativeWord,
    example: card.example ? card.example : null,
  };
}

export function flashcardUpdateBody(card: Flashcard) {
  return {
    example: card.example,
    target: card.target,
    source: card.source,
    original_word: card.originalWord,
    translated_word: card.translatedWord,
    knowledge_level: card.knowledgeLevel,
  };
}

export function userMainDataBody(user: UserMainData) {
  return {
    native_language: user.nativeLanguage,
    learning_languages: user.languagesToLearn,
    weekly_goal: user.weeklyGoal,
  };
}

const SETTINGS_FIELDS: [keyof MobileSettings, keyof ServerMobileSettings][] = [
  ['appLanguage', 'app_language'],
  ['nativeToForeign', 'native_to_foreign'],
  ['notificationsAllowed', 'notifications_allowed'],
  ['rejectionReasons', 'rejection_reasons'],
  ['mailAboutExtensionSent', 'mail_about_extension_sent'],
  ['entryPackageLevel', 'entry_package_level'],
  ['mailAboutInterview', 'mail_about_interview'],
];

/** The offers whose null means "not answered yet": sending it would overwrite an answer with nothing. */
const UNANSWERED_WHEN_NULL: ReadonlySet<keyof MobileSettings> = new Set([
  'entryPackageLevel',
  'mailAboutInterview',
]);

/**
 * The settings body: only the fields the record holds, so the backend leaves the others as they are. An
 * offer not answered yet (null) is left out like a missing field.
 */
export function mobileSettingsBody(settings: Partial<MobileSettings> | null | undefined) {
  const body: Record<string, unknown> = {};
  if (!settings) return body;
  for (const [appName, serverName] of SETTINGS_FIELDS) {
    const value = settings[appName];
    if (value === undefined || (value === null && UNANSWERED_WHEN_NULL.has(appName))) continue;
    body[serverName] = value;
  }
  return body;
}
