// The plain rules of a learning session: the mode table, how a typed answer is judged, the options of a
// pick-answer card, the faces of a mixed session, the progress arithmetic, the week's day cells and the
// flashcards that a summary lists.
import type { ImageSourcePropType } from 'react-native';

import type { ActivityRecord, Flashcard } from '../../api/types';
import type { MessageKey } from '../../i18n/i18n';
import { images } from '../../ui/images';

export type LearningOptionKey = 'flashcards' | 'answers' | 'writing' | 'listening' | 'mixed';

export type LearningOption = {
  key: LearningOptionKey;
  name: MessageKey;
  image: ImageSourcePropType;
};

/** The five modes, in the order the mode choice lists them. */
export const learningOptions: readonly LearningOption[] = Object.freeze([
  { key: 'flashcards', name: 'learningOptions.flashcards', image: images.flashcards },
  { key: 'answers', name: 'learningOptions.answers', image: images.answers },
  { key: 'writing', name: 'learningOptions.writing', image: images.writing },
  { key: 'listening', name: 'learningOptions.listening', image: images.pronunciation },
  { key: 'mixed', name: 'learningOptions.mixed', image: images.mixed },
]);

export type CardFace = 'flashcard' | 'writing' | 'listening' | 'answers';

/** The face that shows a card of this mode: every key but the three typed or picked ones is a flashcard. */
export function faceOf(key: string): CardFace {
  if (key === 'writing' || key === 'listening' || key === 'answers') return key;
  return 'flashcard';
}

export type Random = () => number;

/** The mode of each card: the session's key, or in mixed mode one of the five drawn per card. */
export function drawCardModes(
  count: number,
  sessionKey: string,
  random: Random = Math.random,
): string[] {
  return Array.from({ length: count }, () =>
    sessionKey === 'mixed'
      ? learningOptions[Math.min(Math.floor(random() * learningOptions.length), 4)]!.key
      : sessionKey,
  );
}

const comparable = (text: string) => text.trim().toLowerCase().normalize('NFC');

/**
 * A typed answer is right when it is not empty and equals the expected word once both have lost the white
 * space at their ends, are lower-cased and are in the same Unicode form. Nothing else is forgiven.
 */
export function isAnswerRight(typed: string, expected: string): boolean {
  if (typed.trim() === '') return false;
  return comparable(typed) === comparable(expected);
}

/** `count` entries drawn at random without repetition (all of them, shuffled, when fewer). */
function drawWithoutRepetition<T>(entries: readonly T[], count: number, random: Random): T[] {
  const pool = entries.slice();
  const drawn: T[] = [];
  while (drawn.length < count && pool.length > 0) {
    const at = Math.min(Math.floor(random() * pool.length), pool.length - 1);
    drawn.push(pool.splice(at, 1)[0]!);
  }
  return drawn;
}

export const ANSWER_BUTTONS = 3;

/**
 * The three options of a pick-answer card: two foreign words of other flashcards of the collection (fewer
 * when it has fewer) and the expected answer, in a random order; a missing option is an empty text. An
 * unloaded collection counts as empty.
 */
export function drawAnswerOptions(
  collection: readonly Flashcard[] | null,
  expected: string,
  random: Random = Math.random,
): string[] {
  const others = (collection ?? [])
    .map((card) => card.translatedWord)
    .filter((word) => word !== expected);
  const options = drawWithoutRepetition(
    [...drawWithoutRepetition(others, ANSWER_BUTTONS - 1, random), expected],
    ANSWER_BUTTONS,
    random,
  );
  while (options.length < ANSWER_BUTTONS) options.push('');
  return options;
}

export type OptionColour = 'neutral' | 'right' | 'wrong';

/**
 * The colours after a pick (`picked` the button's place, or null for "I didn't know"): a right pick turns
 * its button right; otherwise the picked button turns wrong and the first button with the expected answer
 * right. The first button holding the picked text takes the colour.
 */
export function pickColours(
  options: readonly string[],
  expected: string,
  picked: number | null,
): { colours: OptionColour[]; right: boolean } {
  const colours: OptionColour[] = options.map(() => 'neutral');
  const expectedAt = options.indexOf(expected);
  const text = picked === null ? null : options[picked]!;
  const right = text !== null && text !== '' && text === expected;
  if (right) {
    colours[expectedAt] = 'right';
    return { colours, right };
  }
  if (text !== null) colours[options.indexOf(text)] = 'wrong';
  if (expectedAt >= 0) colours[expectedAt] = 'right';
  return { colours, right };
}

/** The session bar: settled answers as a share of the deck, in per cent; 0 before any. */
export function sessionProgress(learned: number, dontKnow: number, deckSize: number): number {
  const settled = learned + dontKnow;
  if (settled === 0 || deckSize <= 0) return 0;
  return Math.min((settled * 100) / deckSize, 100);
}

/** The summary bar: "know" answers as a share of the settled ones, in per cent; 0 without any. */
export function knownShare(learned: number, dontKnow: number): number {
  if (learned === 0) return 0;
  return (learned * 100) / (learned + dontKnow);
}

/** The profile bar: learned flashcards as a share of the collection, in per cent. */
export function learnedShare(learned: number, all: number): number {
  if (learned === 0 || all === 0) return 0;
  return (learned * 100) / all;
}

/** The profile's count line: " -/- " for an empty or unloaded collection, else "learned / all ". */
export function learnedCountLine(learned: number, all: number | null): string {
  if (!all) return ' -/- ';
  return `${learned} / ${all} `;
}

/** The level a "don't know" stores: one lower above level 1, else nothing to send. */
export function levelAfterDontKnow(level: number | null): number | null {
  const current = level ?? 0;
  return current > 1 ? current - 1 : null;
}

/** The level a "know" leads to: one up, 6 (known) at most. */
export function levelAfterKnow(level: number | null): number {
  return Math.min((level ?? 0) + 1, 6);
}

export type DayName = { day: number; name: MessageKey };

export const days: readonly DayName[] = Object.freeze([
  { day: 1, name: 'profile.monday' },
  { day: 2, name: 'profile.tuesday' },
  { day: 3, name: 'profile.wednesday' },
  { day: 4, name: 'profile.thursday' },
  { day: 5, name: 'profile.friday' },
  { day: 6, name: 'profile.saturday' },
  { day: 7, name: 'profile.sunday' },
]);

/** Monday = 1 … Sunday = 7 from a JavaScript weekday (Sunday = 0). */
export const isoWeekday = (jsDay: number) => (jsDay === 0 ? 7 : jsDay);

export type DayCell = { name: MessageKey; isActive: boolean; entry: number };

/**
 * The seven cells, Monday first: today (weekday `today`, Monday = 1) shows entry 0, each earlier day of
 * the week one entry more, and the days after today the same weekdays of the week before. None without a
 * record.
 */
export function weekCells(activity: ActivityRecord | null, today: number): DayCell[] {
  if (!activity) return [];
  return days.map(({ day, name }) => {
    const entry = (today - day + 7) % 7;
    return { name, entry, isActive: activity[String(entry) as '0'] === true };
  });
}

/**
 * The flashcards a summary lists: the collection's cards that were in the deck, in the collection's
 * order and as they stand now; the deck itself while the collection has not loaded.
 */
export function sessionFlashcards<T extends Pick<Flashcard, 'id'>>(
  collection: readonly T[] | null,
  deck: readonly T[],
): T[] {
  if (!collection) return deck.slice();
  const ids = new Set(deck.map((card) => card.id));
  return collection.filter((card) => ids.has(card.id));
}

/** Whether the empty-deck screen offers a free word package. */
export function offersFreePackage({
  selectedLanguage,
  collection,
  entryPackageLevel,
  nativeLanguage,
  languagesToLearn,
  freeLanguages,
  freeNativeLanguages,
}: {
  selectedLanguage: string | null | undefined;
  collection: readonly unknown[] | null;
  entryPackageLevel: readonly string[] | null | undefined;
  nativeLanguage: string | undefined;
  languagesToLearn: readonly string[] | undefined;
  freeLanguages: readonly string[];
  freeNativeLanguages: readonly string[];
}): boolean {
  if (!selectedLanguage || !freeLanguages.includes(selectedLanguage)) return false;
  if (collection && collection.length > 0) return false;
  if ((entryPackageLevel ?? []).some((code) => code.includes(selectedLanguage))) return false;
  if (!nativeLanguage || !freeNativeLanguages.includes(nativeLanguage)) return false;
  return (languagesToLearn ?? []).some((language) => freeLanguages.includes(language));
}
