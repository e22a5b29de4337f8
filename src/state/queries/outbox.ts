// The rules of the outbox: the writes that wait on the device until the backend takes them (learning
// answers whose request met no network, and the finished-session activity). Plain functions over plain
// records; `answers.ts` stores the table and sends it.
//
// Each entry belongs to one account and is sent only with that account's tokens. It holds ids, levels and
// language keys, never a word. Its key goes out as the `Idempotency-Key` header of every send of it, so a
// backend that keeps keys applies it once; for one that does not, an answer is sent again only while the
// card is still at the level the answer started from.
import type { Flashcard } from '../../api/types';
import { isRecord } from '../../shared/isRecord';

export type AnswerEntry = {
  key: string;
  account: string;
  kind: 'know' | 'dontKnow';
  cardId: number;
  /** The card's language pair (native side, learning side): where its level is read from. */
  source: string;
  target: string;
  /** The level the answer started from, and the one it leads to. */
  from: number;
  to: number;
};

export type ActivityEntry = {
  key: string;
  account: string;
  kind: 'activity';
  activityType: string;
  /** When the session was finished, in milliseconds since the epoch. */
  at: number;
};

export type OutboxEntry = AnswerEntry | ActivityEntry;

export const isAnswerEntry = (entry: OutboxEntry): entry is AnswerEntry =>
  entry.kind === 'know' || entry.kind === 'dontKnow';

/** What the failures of a send say about the network. */
export type FailureKind = 'network' | 'refusal';

/**
 * A failed send met no network when no answer came (no connection, a time-out, a script that did not
 * arrive), when the server failed (5xx), on a request time-out or rate limit (408, 429), and when the
 * tokens were refused even after a refresh (the entry is not at fault: it goes at the next sign-in). Any
 * other client error, and an answer that does not fit, is a refusal.
 */
export function failureKind(failure: { problem?: unknown; status?: unknown }): FailureKind {
  const { status, problem } = failure;
  if (typeof status === 'number') {
    if (status >= 500 || status === 408 || status === 429 || status === 401) return 'network';
    return 'refusal';
  }
  return problem === 'BAD_DATA' ? 'refusal' : 'network';
}

/** The account's answers waiting for the card, oldest first. */
export function waitingFor(
  entries: readonly OutboxEntry[],
  account: string,
  cardId: number,
): AnswerEntry[] {
  return entries.filter(
    (e): e is AnswerEntry => isAnswerEntry(e) && e.account === account && e.cardId === cardId,
  );
}

/**
 * The level a new answer for the card starts from: the level its last waiting answer leads to, else the
 * level the card was shown at.
 */
export function startingLevel(
  entries: readonly OutboxEntry[],
  account: string,
  cardId: number,
  shown: number,
): number {
  const waiting = waitingFor(entries, account, cardId);
  return waiting[waiting.length - 1]?.to ?? shown;
}

/** For each card with waiting answers of the account: the level the last of them leads to. */
export function queuedLevels(
  entries: readonly OutboxEntry[],
  account: string | null,
): Map<number, number> {
  const levels = new Map<number, number>();
  if (!account) return levels;
  for (const entry of entries) {
    if (isAnswerEntry(entry) && entry.account === account) levels.set(entry.cardId, entry.to);
  }
  return levels;
}

/** The cards with the levels their waiting answers give them (the same list when none waits). */
export function withQueuedLevels<T extends Flashcard>(
  cards: readonly T[],
  levels: ReadonlyMap<number, number>,
): T[] {
  if (levels.size === 0) return cards as T[];
  return cards.map((card) => {
    const level = card.id === null ? undefined : levels.get(card.id);
    return level === undefined || level === card.knowledgeLevel
      ? card
      : { ...card, knowledgeLevel: level };
  });
}

/** What to do with an answer, given the card's level at the backend now. */
export type ReplayStep =
  /** Still at the level the answer started from: send it. */
  | 'send'
  /** Already at the level it leads to: an earlier send reached the backend; drop it. */
  | 'applied'
  /** Deleted, or moved on some other way: sending it now could apply it twice; drop it. */
  | 'stale';

export function replayStep(answer: AnswerEntry, levelNow: number | undefined): ReplayStep {
  if (levelNow === undefined) return 'stale';
  if (levelNow === answer.from && answer.from !== answer.to) return 'send';
  if (levelNow === answer.to) return 'applied';
  return 'stale';
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isLevel = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** One stored entry, with only the fields an entry holds; null when it is not one. */
function parseEntry(value: unknown): OutboxEntry | null {
  if (!isRecord(value) || !isText(value.key) || !isText(value.account)) return null;
  const { key, account, kind } = value;
  if (kind === 'activity') {
    const { activityType, at } = value;
    if (!isText(activityType) || typeof at !== 'number') return null;
    return { key, account, kind, activityType, at };
  }
  if (kind !== 'know' && kind !== 'dontKnow') return null;
  const { cardId, source, target, from, to } = value;
  if (!isLevel(cardId) || !isText(source) || !isText(target) || !isLevel(from) || !isLevel(to))
    return null;
  return { key, account, kind, cardId, source, target, from, to };
}

/**
 * The answers an older build left waiting (each with the whole card as shown), as entries of `account`:
 * that build sent its queue with whichever tokens were stored, so the account signed in when this build
 * first starts is the one that gave them. Only the ids and levels are kept; `newKey` gives each its key.
 * Whatever is not such an answer is left out.
 */
export function adoptOldQueue(
  stored: unknown,
  account: string,
  newKey: () => string,
): AnswerEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((value): AnswerEntry[] => {
    if (!isRecord(value) || !isRecord(value.card)) return [];
    const { kind, from, to } = value;
    const { id, source, target } = value.card;
    if (kind !== 'know' && kind !== 'dontKnow') return [];
    if (!isLevel(id) || !isText(source) || !isText(target) || !isLevel(from) || !isLevel(to))
      return [];
    return [{ key: newKey(), account, kind, cardId: id, source, target, from, to }];
  });
}

/** The stored table: anything unreadable counts as empty, an entry that is not one is left out. */
export function parseOutbox(stored: unknown): OutboxEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.map(parseEntry).filter((entry): entry is OutboxEntry => entry !== null);
}
