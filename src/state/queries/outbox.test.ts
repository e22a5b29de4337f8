/*
 * Checks the outbox rules as plain functions, with no storage, timers or network. Most cases vary
 * one base answer that takes card 1 of account `a` from level 2 to 3. They follow an entry's life:
 * how a failed send is classed, whether a replay is still due, which level waiting answers lead
 * to, and what survives being read back from storage.
 */
import {
  failureKind,
  parseOutbox,
  queuedLevels,
  replayStep,
  startingLevel,
  withQueuedLevels,
  type AnswerEntry,
  type OutboxEntry,
} from './outbox';

const answer = (changes: Partial<AnswerEntry> = {}): AnswerEntry => ({
  key: 'k1',
  account: 'a',
  kind: 'know',
  cardId: 1,
  source: 'pl',
  target: 'en',
  from: 2,
  to: 3,
  ...changes,
});

// A numeric status decides before the problem is looked at, so `BAD_DATA` is tried both with
// status 200 and without one, to cover both branches.
it.each([
  [{ status: 500 }, 'network'],
  [{ status: 503 }, 'network'],
  [{ status: 408 }, 'network'],
  [{ status: 429 }, 'network'],
  [{ status: 401 }, 'network'],
  [{ status: 404 }, 'refusal'],
  [{ status: 400 }, 'refusal'],
  [{ problem: 'NETWORK_ERROR' }, 'network'],
  [{ problem: 'TIMEOUT_ERROR' }, 'network'],
  [{ problem: 'BAD_DATA', status: 200 }, 'refusal'],
  [{ problem: 'BAD_DATA' }, 'refusal'],
])('failure %j met %s', (failure, kind) => {
  expect(failureKind(failure)).toBe(kind);
});

it.each([
  [2, 'send'],
  [3, 'applied'],
  [1, 'stale'],
  [undefined, 'stale'],
] as const)('an answer 2→3 with the card at %s: %s', (level, step) => {
  expect(replayStep(answer(), level)).toBe(step);
});

it('a new answer starts from the level the waiting ones of its account lead to', () => {
  // Card 1 has a chain 0→1→2 for account `a`, and its last step wins. The entry of `b` for the
  // same card must not leak in, and the activity entry names no card.
  const entries: OutboxEntry[] = [
    answer({ key: 'k1', from: 0, to: 1 }),
    answer({ key: 'k2', from: 1, to: 2 }),
    answer({ key: 'k3', account: 'b', from: 2, to: 5 }),
    { key: 'k4', account: 'a', kind: 'activity', activityType: 'x', at: 0 },
  ];
  expect(startingLevel(entries, 'a', 1, 0)).toBe(2);
  expect(startingLevel(entries, 'a', 7, 4)).toBe(4);
  expect(startingLevel(entries, 'b', 1, 0)).toBe(5);
  expect(queuedLevels(entries, 'a')).toEqual(new Map([[1, 2]]));
  expect(queuedLevels(entries, null)).toEqual(new Map());

  const card = {
    id: 1,
    originalWord: 'dom',
    translatedWord: 'house',
    source: 'pl',
    target: 'en',
    example: null,
    knowledgeLevel: 0,
  };
  const other = { ...card, id: 2 };
  const cards = [card, other];
  expect(withQueuedLevels(cards, queuedLevels(entries, 'a'))).toEqual([
    { ...card, knowledgeLevel: 2 },
    other,
  ]);
  // `toBe` asks for the very same array: with nothing waiting, no copy is made.
  expect(withQueuedLevels(cards, new Map())).toBe(cards);
});

it('a stored table keeps only the fields of an entry (never a word) and leaves out what is not one', () => {
  // Each entry is rebuilt from named fields, which is how the extra `card` disappears. An empty
  // account, a level stored as text and an unknown kind each drop only their own entry.
  const stored = [
    { ...answer(), card: { originalWord: 'dom', translatedWord: 'house' } },
    { key: 'k2', account: 'a', kind: 'activity', activityType: 'done', at: 5 },
    { ...answer({ key: 'k3' }), account: '' },
    { ...answer({ key: 'k4' }), from: '2' },
    { key: 'k5', account: 'a', kind: 'dance' },
    'nonsense',
  ];
  expect(parseOutbox(stored)).toEqual([
    answer(),
    { key: 'k2', account: 'a', kind: 'activity', activityType: 'done', at: 5 },
  ]);
  expect(parseOutbox({ not: 'a list' })).toEqual([]);
  expect(parseOutbox(null)).toEqual([]);
});
