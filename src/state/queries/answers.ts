// The outbox: the writes that wait on the device under "lexaro_storage_outbox" until the backend takes them
// (learning answers and the finished-session activity), with the rules of `outbox.ts`. Entries are sent in
// order, by one sender at a time across the browser's tabs (a Web Lock; a phone has one process), when the
// network answers again: the next successful request, the app back in the foreground, a back-off timer
// (5 s doubling to 5 min), and each sign-in or start once the session is restored. Only the signed-in
// account's entries are sent; another account's wait for its own next sign-in.
import { atom } from 'jotai';
import { AppState } from 'react-native';
import * as Crypto from 'expo-crypto';

import { FAILURE_TEXT, defaultApiState, type BackendApi } from '../../api/backendApi';
import { onBackendAnswer } from '../../api/backendReachable';
import type { Flashcard } from '../../api/types';
import { load, remove, save } from '../../storage/storage';
import type { Store } from '../jotaiStore';
import { currentAccount, loadedAccountState } from './account';
import {
  adoptOldQueue,
  failureKind,
  isAnswerEntry,
  parseOutbox,
  queuedLevels,
  replayStep,
  startingLevel,
  waitingFor,
  withQueuedLevels,
  type ActivityEntry,
  type AnswerEntry,
  type FailureKind,
  type OutboxEntry,
} from './outbox';
import { queryClientOf, runMutation } from './queryClient';
import { changeListOf } from './serverList';

const noop = (): void => undefined;

export const OUTBOX_STORAGE_KEY = 'lexaro_storage_outbox';
/**
 * Where an older build kept its answers, with the cards' words: read once, its answers taken over by the
 * signed-in account (ids and levels only), then removed.
 */
const OLD_QUEUE_STORAGE_KEY = 'lexaro_storage_answers';

/** The first retry comes this long after a send met no network; each next one twice as late. */
export const FIRST_RETRY_MS = 5_000;
export const LAST_RETRY_MS = 300_000;

/** The table as this tab last read or wrote it. */
export const outboxState = atom<readonly OutboxEntry[]>([]);
outboxState.debugLabel = 'outboxState';

/** For each card with waiting answers of the signed-in account, the level they lead to. */
export const queuedLevelsState = atom((get) =>
  queuedLevels(get(outboxState), get(loadedAccountState)),
);

/** How many of the signed-in account's writes wait (the learning screens show a mark meanwhile). */
export const waitingAnswersState = atom((get) => {
  const account = get(loadedAccountState);
  return account ? get(outboxState).filter((e) => e.account === account).length : 0;
});
waitingAnswersState.debugLabel = 'waitingAnswersState';

/** Whether a session of the signed-in account finished today waits to be counted. */
export const activityWaitsTodayState = atom((get) => {
  const account = get(loadedAccountState);
  const today = new Date().toDateString();
  return get(outboxState).some(
    (e) =>
      e.kind === 'activity' && e.account === account && new Date(e.at).toDateString() === today,
  );
});

/** The collection with each card at the level its waiting answers give it. */
export function flashcardsWithQueuedLevels(
  cards: Flashcard[] | null,
  levels: ReadonlyMap<number, number>,
): Flashcard[] | null {
  return cards && withQueuedLevels(cards, levels);
}

export function newEntryKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return crypto?.randomUUID ? crypto.randomUUID() : Crypto.randomUUID();
}

// One holder of a lock at a time in this tab; across tabs the Web Lock of the same name.
const localLocks = new Map<string, Promise<unknown>>();

type Locks = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;
  const run = locks ? () => locks.request(name, task) : task;
  const before = localLocks.get(name) ?? Promise.resolve();
  const next = before.then(run, run);
  localLocks.set(
    name,
    next.catch(() => undefined),
  );
  return next;
}

/** The older build's waiting answers as entries of the signed-in account; none while no one is. */
async function takeOverOldQueue(store: Store): Promise<AnswerEntry[] | null> {
  const stored = await load(OLD_QUEUE_STORAGE_KEY).catch(() => null);
  if (stored === null || stored === undefined) return null;
  const account = await currentAccount(store);
  // Signed out: the answers stay where they are until an account signs in on this device.
  if (!account) return null;
  return adoptOldQueue(stored, account, newEntryKey);
}

/**
 * Reads the table from storage (another tab may have changed it), changes it and stores it. The sender
 * (`takeOver`) also takes in what an older build left waiting; an answer being given does not look.
 */
function changeTable(
  store: Store,
  change: (entries: OutboxEntry[]) => OutboxEntry[] = (entries) => entries,
  { takeOver = false } = {},
): Promise<OutboxEntry[]> {
  return withLock('lexaro-outbox-table', async () => {
    const adopted = takeOver ? await takeOverOldQueue(store) : null;
    const read = parseOutbox(await load(OUTBOX_STORAGE_KEY).catch(() => null));
    const stored = adopted?.length ? [...adopted, ...read] : read;
    const next = change(stored);
    // A lost write loses the waiting entries only: nothing else lives under this key.
    const saved = next === read || (await save(OUTBOX_STORAGE_KEY, next).catch(() => false));
    // The older build's answers are let go of once they are in the table (or there were none).
    if (adopted && saved) await remove(OLD_QUEUE_STORAGE_KEY).catch(() => undefined);
    store.set(outboxState, next);
    return next;
  });
}

let boundStore: Store | null = null;
let sending: Promise<void> | null = null;
let retryIn = FIRST_RETRY_MS;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let watching = false;

function scheduleRetry(store: Store): void {
  if (retryTimer) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void sendWaitingAnswers(store);
  }, retryIn);
  // Where timers can be let go of (Node), a waiting retry does not keep the process alive.
  (retryTimer as { unref?: () => void }).unref?.();
  retryIn = Math.min(retryIn * 2, LAST_RETRY_MS);
}

/** Watches for the network coming back, the app back in the foreground and other tabs' writes. */
function watch(store: Store): void {
  boundStore = store;
  if (watching) return;
  watching = true;
  onBackendAnswer(() => {
    if (boundStore && !sending && boundStore.get(waitingAnswersState) > 0)
      void sendWaitingAnswers(boundStore);
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active' && boundStore) void sendWaitingAnswers(boundStore);
  });
  const web = globalThis as { addEventListener?: (type: string, fn: (e: unknown) => void) => void };
  web.addEventListener?.('storage', (event) => {
    if ((event as { key?: unknown }).key === OUTBOX_STORAGE_KEY && boundStore)
      void changeTable(boundStore);
  });
}

type Sent = { outcome: 'sent'; level: number } | { outcome: FailureKind; level?: undefined };

function failed(error: unknown): Sent {
  const failure = typeof error === 'object' && error !== null ? error : {};
  return { outcome: failureKind(failure) };
}

async function sendAnswerEntry(api: BackendApi, entry: AnswerEntry): Promise<Sent> {
  try {
    const result =
      entry.kind === 'know'
        ? await api.learnFlashcard(entry.cardId, entry.key)
        : await api.setFlashcardLevel(entry.cardId, entry.to, entry.key);
    if (!result.ok) return failed(result);
    return { outcome: 'sent', level: result.data.knowledge_level ?? entry.to };
  } catch (error) {
    return failed(error);
  }
}

async function sendActivityEntry(api: BackendApi, entry: ActivityEntry): Promise<Sent> {
  try {
    await api.addActivity(entry.activityType, entry.key, entry.at);
    return { outcome: 'sent', level: 0 };
  } catch (error) {
    return failed(error);
  }
}

/** The card's level at the backend now, for every card the answers name; null when a read failed. */
async function levelsNow(api: BackendApi, answers: readonly AnswerEntry[]) {
  const pairs = new Map<string, { nativeLanguage: string; learningLanguage: string }>();
  for (const { source, target } of answers) {
    pairs.set(`${source}>${target}`, { nativeLanguage: source, learningLanguage: target });
  }
  const levels = new Map<number, number>();
  for (const pair of pairs.values()) {
    // Straight from the backend, never a cached answer or one asked for before the last send.
    const result = await api.getFlashcards(pair);
    if (!result.ok) return null;
    for (const card of result.data) {
      if (card.id !== null && card.knowledgeLevel !== null)
        levels.set(card.id, card.knowledgeLevel);
    }
  }
  return levels;
}

/** The cached collections take the level the backend answered. */
function showLevel(store: Store, cardId: number, level: number): Promise<void> {
  return changeListOf(store, 'collection', (cards) =>
    cards
      ? cards.map((card) => (card.id === cardId ? { ...card, knowledgeLevel: level } : card))
      : cards,
  );
}

async function send(store: Store): Promise<void> {
  const account = await currentAccount(store);
  if (!account) return;
  const table = await changeTable(store, undefined, { takeOver: true });
  const mine = table.filter((e) => e.account === account);
  if (mine.length === 0) {
    retryIn = FIRST_RETRY_MS;
    return;
  }
  const api = store.get(defaultApiState);
  const answers = mine.filter(isAnswerEntry);
  let levels = answers.length > 0 ? await levelsNow(api, answers) : new Map<number, number>();
  if (!levels) {
    scheduleRetry(store);
    return;
  }
  for (const entry of mine) {
    // Signed out (or in as someone else) meanwhile: the rest waits for this account's next sign-in.
    if ((await currentAccount(store)) !== account) return;
    let sent: Sent | null = null;
    if (entry.kind === 'activity') {
      sent = await runMutation(store, 'activity', () => sendActivityEntry(api, entry), noop);
    } else if (replayStep(entry, levels.get(entry.cardId)) === 'applied') {
      // An earlier send reached the backend: the lists show the level it gave.
      await showLevel(store, entry.cardId, entry.to);
    } else if (replayStep(entry, levels.get(entry.cardId)) === 'send') {
      sent = await runMutation(
        store,
        'answer',
        () => sendAnswerEntry(api, entry),
        (answer) =>
          answer.outcome === 'sent' ? showLevel(store, entry.cardId, answer.level) : noop(),
      );
      if (sent.outcome === 'sent') levels = new Map(levels).set(entry.cardId, sent.level);
    }
    if (sent?.outcome === 'network') {
      scheduleRetry(store);
      return;
    }
    if (sent?.outcome === 'refusal') console.log('a waiting write was refused', entry.kind);
    await changeTable(store, (entries) => entries.filter((e) => e.key !== entry.key));
  }
  retryIn = FIRST_RETRY_MS;
}

/** Sends the signed-in account's waiting entries in order; one sender at a time; never fails. */
export function sendWaitingAnswers(store: Store): Promise<void> {
  watch(store);
  sending ??= withLock('lexaro-outbox-sender', () => send(store))
    .catch((error: unknown) => {
      console.log('the waiting answers could not be sent', String(error));
      scheduleRetry(store);
    })
    .finally(() => {
      sending = null;
    });
  return sending;
}

/** Keeps an entry for later and starts the retries. */
async function keep(store: Store, entry: OutboxEntry): Promise<void> {
  watch(store);
  await changeTable(store, (entries) => [...entries, entry]);
  scheduleRetry(store);
}

export type Answer = {
  kind: AnswerEntry['kind'];
  card: Flashcard;
  /** The level the answer gives a card at `level`. */
  levelAfter: (level: number) => number;
};

/**
 * Sends a learning answer, or keeps it when its request meets no network or an earlier answer for the
 * same card still waits; either way the answer counts as given. A second answer to a card starts from
 * the level the first one leads to. Resolves with the card's new level; rejects when the backend refused
 * the answer.
 */
export async function answerCard(
  store: Store,
  { kind, card, levelAfter }: Answer,
): Promise<number> {
  const api = store.get(defaultApiState);
  const account = await currentAccount(store);
  const { id } = card;
  if (id === null || !account) throw new Error(FAILURE_TEXT);
  // An answered card leaves the account's kept decks: a deck is learned through once every card is.
  queryClientOf(store).setQueriesData<Flashcard[]>({ queryKey: [account, 'deck'] }, (cards) =>
    cards?.filter((c) => c.id !== id),
  );
  const entries = await changeTable(store);
  const from = startingLevel(entries, account, id, card.knowledgeLevel ?? 0);
  const entry: AnswerEntry = {
    key: newEntryKey(),
    account,
    kind,
    cardId: id,
    source: card.source,
    target: card.target,
    from,
    to: levelAfter(from),
  };
  // A known card stays known, a card at the lowest levels stays there: nothing to send.
  if (entry.to === entry.from) return entry.to;
  if (waitingFor(entries, account, id).length > 0) {
    await keep(store, entry);
    return entry.to;
  }
  const sent = await runMutation(
    store,
    'answer',
    () => sendAnswerEntry(api, entry),
    (answer) => (answer.outcome === 'sent' ? showLevel(store, id, answer.level) : noop()),
  );
  if (sent.outcome === 'sent') return sent.level;
  if (sent.outcome === 'refusal') throw new Error(FAILURE_TEXT);
  await keep(store, entry);
  return entry.to;
}

/** Records a finished learning session; kept for later when its request meets no network. */
export async function recordActivity(store: Store, activityType: string): Promise<void> {
  const account = await currentAccount(store);
  if (!account) return;
  const entry: ActivityEntry = {
    key: newEntryKey(),
    account,
    kind: 'activity',
    activityType,
    at: Date.now(),
  };
  const sent = await runMutation(
    store,
    'activity',
    () => sendActivityEntry(store.get(defaultApiState), entry),
    noop,
  );
  if (sent.outcome === 'network') await keep(store, entry);
  else if (sent.outcome === 'refusal') console.log('learning session activity error');
}
