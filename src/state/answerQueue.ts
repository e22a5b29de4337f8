// The rules of the answers that wait to be sent: a learning answer whose request met no network (no
// connection, a time-out, a server error) is kept, in order, and sent again later. A request that timed
// out may still have reached the backend, and "know" raises a level each time it is sent, so an answer is
// replayed only while the card is still at the level the answer started from. Plain functions over plain
// records; `answerQueueRunner.ts` stores the queue and sends it.
import type { Flashcard } from '../api/types';
import { isRecord } from '../storage/isRecord';

/** One answer: the card as the session showed it (`from` is its level then) and the level it leads to. */
export type QueuedAnswer = {
  kind: 'know' | 'dontKnow';
  card: Flashcard & { id: number };
  from: number;
  to: number;
};

/** What the answers' failures say about the network. */
export type FailureKind = 'network' | 'refusal';

/**
 * A failed answer met no network when no answer came (no connection, a time-out, a script that did not
 * arrive), when the server failed (5xx), or on a request time-out or rate limit (408, 429), which say
 * nothing of the answer itself. Any other client error, and an answer that does not fit, is a refusal.
 */
export function failureKind(failure: { problem?: unknown; status?: unknown }): FailureKind {
  const { status, problem } = failure;
  if (typeof status === 'number') {
    if (status >= 500 || status === 408 || status === 429) return 'network';
    return 'refusal';
  }
  return problem === 'BAD_DATA' ? 'refusal' : 'network';
}

/** The answer for a card at `from`: "know" raises it by one (to 6 at most), "don't know" gives `to`. */
export function queuedAnswer(
  kind: QueuedAnswer['kind'],
  card: Flashcard & { id: number },
  to: number,
): QueuedAnswer {
  return { kind, card, from: card.knowledgeLevel ?? 0, to };
}

/** Appends an answer: the queue keeps the order the answers were given in. */
export function enqueue(queue: readonly QueuedAnswer[], answer: QueuedAnswer): QueuedAnswer[] {
  return [...queue, answer];
}

/**
 * A new answer for a card that still has one waiting goes behind it instead of straight to the backend:
 * otherwise the later answer would be applied first, and the earlier one then look applied.
 */
export function waitsBehind(queue: readonly QueuedAnswer[], cardId: number): boolean {
  return queue.some((answer) => answer.card.id === cardId);
}

/** What to do with the first answer of the queue, given the card's level at the backend now. */
export type ReplayStep =
  /** Still at the level the answer started from: send it. */
  | 'send'
  /** Already at the level it leads to: the earlier attempt reached the backend; drop it. */
  | 'applied'
  /** Deleted, or moved on some other way: sending it now could apply it twice; drop it. */
  | 'stale';

export function replayStep(answer: QueuedAnswer, levelNow: number | undefined): ReplayStep {
  if (levelNow === undefined) return 'stale';
  if (levelNow === answer.from && answer.from !== answer.to) return 'send';
  if (levelNow === answer.to) return 'applied';
  return 'stale';
}

/** How a replayed request ended. */
export type SendOutcome = 'sent' | FailureKind;

/**
 * The queue after its first answer was tried: sent, applied already, stale or refused, it leaves the
 * queue (a refused answer would be refused every time); one that met no network stays, and the replay
 * stops there until the network answers again, so the order holds.
 */
export function afterReplay(
  queue: readonly QueuedAnswer[],
  step: ReplayStep,
  outcome: SendOutcome | null,
): { queue: QueuedAnswer[]; goOn: boolean } {
  if (step === 'send' && outcome === 'network') return { queue: queue.slice(), goOn: false };
  return { queue: queue.slice(1), goOn: true };
}

/** The levels the replay reads: a sent answer moves its card on for the answers behind it. */
export function levelsAfter(
  levels: ReadonlyMap<number, number>,
  answer: QueuedAnswer,
  step: ReplayStep,
  outcome: SendOutcome | null,
  answeredLevel?: number,
): Map<number, number> {
  const next = new Map(levels);
  if (step === 'send' && outcome === 'sent') next.set(answer.card.id, answeredLevel ?? answer.to);
  return next;
}

function isAnswer(value: unknown): value is QueuedAnswer {
  if (!isRecord(value) || !isRecord(value.card)) return false;
  const { kind, from, to, card } = value;
  return (
    (kind === 'know' || kind === 'dontKnow') &&
    typeof card.id === 'number' &&
    typeof from === 'number' &&
    typeof to === 'number'
  );
}

/**
 * The stored queue. Anything unreadable counts as an empty queue (the answers in it are lost, nothing
 * else), and an entry that is not an answer is left out.
 */
export function parseQueue(stored: unknown): QueuedAnswer[] {
  return Array.isArray(stored) ? stored.filter(isAnswer) : [];
}
