/*
 * Checks the queue rules as plain function calls, without storage, timers or a network. Short
 * builders make answers from a card id and a starting level, and a small loop feeds the result of
 * each rule into the next, carrying the queue and the backend's levels from round to round. The
 * replay table compares what was sent and what stays queued. The remaining cases cover queue
 * order, the sorting of failures and the reading of stored data.
 */
import {
  afterReplay,
  enqueue,
  failureKind,
  levelsAfter,
  parseQueue,
  queuedAnswer,
  replayStep,
  waitsBehind,
  type QueuedAnswer,
  type SendOutcome,
} from './answerQueue';

const card = (id: number, knowledgeLevel: number) => ({
  id,
  originalWord: `w${id}`,
  translatedWord: `t${id}`,
  source: 'pl',
  target: 'en',
  example: null,
  knowledgeLevel,
});
/**
 * The target level is not capped here, so the case of a card at 6 builds its answer directly.
 */
const know = (id: number, from: number) => queuedAnswer('know', card(id, from), from + 1);
const dontKnow = (id: number, from: number) => queuedAnswer('dontKnow', card(id, from), from - 1);

/**
 * Runs a replay over the rules as the runner does: the backend's levels now, and how each send ends
 * (by card id; 'sent' when not named). Answers which answers were sent and what stays queued.
 */
function replay(
  queue: QueuedAnswer[],
  backend: Record<number, number>,
  outcomes: Record<number, SendOutcome> = {},
) {
  // Object keys come back as strings, while the rules look levels up by numeric card id; without
  // `Number` every card would be missing and its answer stale.
  let levels = new Map(Object.entries(backend).map(([id, level]) => [Number(id), level]));
  let rest = queue;
  const sent: string[] = [];
  // Ends because each round either takes the first answer off the queue or stops on a network
  // failure.
  for (;;) {
    const first = rest[0];
    if (!first) break;
    const step = replayStep(first, levels.get(first.card.id));
    const outcome = step === 'send' ? (outcomes[first.card.id] ?? 'sent') : null;
    if (outcome === 'sent') sent.push(`${first.kind} ${first.card.id} ${first.from}→${first.to}`);
    // Has to happen before the next round: once 2→3 is sent for card 1, its level reads 3 and the
    // waiting 3→4 can go. With the old level 2 that second answer would count as stale.
    levels = levelsAfter(levels, first, step, outcome);
    const next = afterReplay(rest, step, outcome);
    // Taken over before the stop is checked, so `left` includes the answer that met no network.
    rest = next.queue;
    if (!next.goOn) break;
  }
  return { sent, left: rest.map((a) => `${a.kind} ${a.card.id}`) };
}

describe('replaying the waiting answers', () => {
  // The columns are the queue, the backend's level by card id, how sends end, and the expected
  // result. For 2→3, a backend level of 2 means send, 3 means already applied, and 5 or no level
  // means stale.
  it.each<[string, QueuedAnswer[], Record<number, number>, Record<number, SendOutcome>, object]>([
    [
      'in the order given, each once',
      [know(1, 2), dontKnow(2, 4), know(3, 0)],
      { 1: 2, 2: 4, 3: 0 },
      {},
      { sent: ['know 1 2→3', 'dontKnow 2 4→3', 'know 3 0→1'], left: [] },
    ],
    [
      'an answer whose timed-out request reached the backend is not sent again',
      [know(1, 2), know(2, 5)],
      { 1: 3, 2: 5 },
      {},
      { sent: ['know 2 5→6'], left: [] },
    ],
    [
      'a "don\'t know" already applied is not sent again',
      [dontKnow(1, 4)],
      { 1: 3 },
      {},
      { sent: [], left: [] },
    ],
    [
      'two answers for one card: the second reads the level the first left',
      [know(1, 2), know(1, 3)],
      { 1: 2 },
      {},
      { sent: ['know 1 2→3', 'know 1 3→4'], left: [] },
    ],
    [
      'a card moved on some other way, or deleted, is left alone',
      [know(1, 2), know(2, 2)],
      { 1: 5 },
      {},
      { sent: [], left: [] },
    ],
    [
      'a refusal drops that answer and the replay goes on',
      [know(1, 2), know(2, 2)],
      { 1: 2, 2: 2 },
      { 1: 'refusal' },
      { sent: ['know 2 2→3'], left: [] },
    ],
    [
      'no network again: the replay stops there and keeps the order',
      [know(1, 2), know(2, 2), know(3, 2)],
      { 1: 2, 2: 2, 3: 2 },
      { 2: 'network' },
      { sent: ['know 1 2→3'], left: ['know 2', 'know 3'] },
    ],
  ])('%s', (_case, queue, backend, outcomes, expected) => {
    expect(replay(queue, backend, outcomes)).toEqual(expected);
  });

  it('a new answer for a card that still waits goes behind it', () => {
    const queue = enqueue(enqueue([], know(1, 2)), know(2, 0));
    expect(queue.map((a) => a.card.id)).toEqual([1, 2]);
    expect(waitsBehind(queue, 1)).toBe(true);
    expect(waitsBehind(queue, 3)).toBe(false);
  });

  it('a known card\'s "know" (6 → 6) is never sent', () => {
    // Here `from` and `to` are both 6, and a send requires them to differ, so the check falls
    // through to the match with `to`.
    expect(replayStep(queuedAnswer('know', card(1, 6), 6), 6)).toBe('applied');
  });
});

describe('failures', () => {
  // A numeric status decides before `problem` is looked at. The runner keeps an answer that got a
  // 401 without asking this function, so the refusal expected here does not drop it from the
  // queue.
  it.each<[string, { problem?: string; status?: number }, string]>([
    ['no connection', { problem: 'NETWORK_ERROR' }, 'network'],
    ['a time-out', { problem: 'TIMEOUT_ERROR' }, 'network'],
    ['a server error', { problem: 'SERVER_ERROR', status: 503 }, 'network'],
    ['a request time-out', { problem: 'CLIENT_ERROR', status: 408 }, 'network'],
    ['a rate limit', { problem: 'CLIENT_ERROR', status: 429 }, 'network'],
    ['a refusal', { problem: 'CLIENT_ERROR', status: 404 }, 'refusal'],
    ['tokens refused after the refresh', { problem: 'CLIENT_ERROR', status: 401 }, 'refusal'],
    ['an answer that does not fit', { problem: 'BAD_DATA', status: 200 }, 'refusal'],
  ])('%s counts as %s', (_case, failure, kind) => {
    expect(failureKind(failure)).toBe(kind);
  });
});

describe('the stored queue', () => {
  // Only an array is read as a queue. In the last case `{ kind: 'know' }` has no card and is
  // filtered out, leaving two of three.
  it.each<[string, unknown, number]>([
    ['storage lost (nothing stored)', null, 0],
    ['a damaged value', '{not json', 0],
    ['a record instead of a list', { 0: know(1, 2) }, 0],
    ['a list with one damaged entry', [know(1, 2), { kind: 'know' }, dontKnow(2, 3)], 2],
  ])('%s reads as %i answers', (_case, stored, count) => {
    expect(parseQueue(stored)).toHaveLength(count);
  });

  it('reads back what was stored, in order', () => {
    const queue = [know(1, 2), dontKnow(2, 3)];
    expect(parseQueue(JSON.parse(JSON.stringify(queue)))).toEqual(queue);
  });
});
