// The answers that wait to be sent, kept on the device under "lexaro_storage_answers" and sent again, in
// order, when the network answers: the next successful request, the app coming back to the foreground, a
// back-off timer, and the next start once the session is restored. The rules are in `answerQueue.ts`.
import { atom } from 'jotai';
import { AppState } from 'react-native';

import { defaultApiState } from '../api/backendApi';
import { onBackendAnswer } from '../api/backendReachable';
import { load, save } from '../storage/storage';
import {
  afterReplay,
  enqueue,
  failureKind,
  levelsAfter,
  parseQueue,
  replayStep,
  waitsBehind,
  type QueuedAnswer,
  type SendOutcome,
} from './answerQueue';
import { createFlashcardOperations } from './flashcardOperations';
import type { Store } from './jotaiStore';

export const ANSWER_QUEUE_STORAGE_KEY = 'lexaro_storage_answers';

/** How many answers wait to be sent (the learning screens show a mark while there are some). */
export const waitingAnswersState = atom(0);
waitingAnswersState.debugLabel = 'waitingAnswersState';

/** The first retry comes this long after a replay met no network; each next one twice as late. */
export const FIRST_RETRY_MS = 5_000;
export const LAST_RETRY_MS = 300_000;

let queue: QueuedAnswer[] | null = null;
let reading: Promise<QueuedAnswer[]> | null = null;
let boundStore: Store | null = null;
let replaying: Promise<void> | null = null;
let retryIn = FIRST_RETRY_MS;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let watching = false;

async function current(): Promise<QueuedAnswer[]> {
  if (queue) return queue;
  reading ??= load(ANSWER_QUEUE_STORAGE_KEY).then((stored) => {
    queue ??= parseQueue(stored);
    return queue;
  });
  return reading;
}

async function persist(store: Store, next: QueuedAnswer[]): Promise<void> {
  queue = next;
  store.set(waitingAnswersState, next.length);
  // A lost write loses the waiting answers only: nothing else lives under this key.
  await save(ANSWER_QUEUE_STORAGE_KEY, next).catch(() => false);
}

function scheduleRetry(store: Store): void {
  if (retryTimer) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void sendWaitingAnswers(store);
  }, retryIn);
  retryIn = Math.min(retryIn * 2, LAST_RETRY_MS);
}

/** Watches for the network coming back: a successful request, the app back in the foreground. */
function watch(store: Store): void {
  boundStore = store;
  if (watching) return;
  watching = true;
  onBackendAnswer(() => {
    if (boundStore && queue && queue.length > 0 && !replaying) void sendWaitingAnswers(boundStore);
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active' && boundStore) void sendWaitingAnswers(boundStore);
  });
}

/** Keeps an answer whose request met no network; it is sent once the network answers. */
export async function keepAnswer(store: Store, answer: QueuedAnswer): Promise<void> {
  watch(store);
  await persist(store, enqueue(await current(), answer));
  scheduleRetry(store);
}

/** Whether an answer for this card still waits: a new one for it has to go behind it. */
export async function answerWaits(cardId: number): Promise<boolean> {
  return waitsBehind(await current(), cardId);
}

/** The card's level at the backend for every card the queue names, from the collection of each pair. */
async function levelsNow(store: Store, waiting: readonly QueuedAnswer[]) {
  const api = store.get(defaultApiState);
  const pairs = new Map<string, { nativeLanguage: string; learningLanguage: string }>();
  for (const { card } of waiting) {
    pairs.set(`${card.source}>${card.target}`, {
      nativeLanguage: card.source,
      learningLanguage: card.target,
    });
  }
  const levels = new Map<number, number>();
  for (const pair of pairs.values()) {
    const result = await api.getFlashcards(pair);
    if (!result.ok) return null;
    for (const card of result.data) {
      if (card.id !== null && card.knowledgeLevel !== null)
        levels.set(card.id, card.knowledgeLevel);
    }
  }
  return levels;
}

async function sendOne(store: Store, answer: QueuedAnswer) {
  const operations = createFlashcardOperations(store);
  try {
    if (answer.kind === 'know') {
      const after = await operations.learnFlashcard({
        ...answer.card,
        knowledgeLevel: answer.from,
      });
      return { outcome: 'sent' as const, level: after.knowledgeLevel ?? answer.to };
    }
    await operations.updateFlashcard({ ...answer.card, knowledgeLevel: answer.to });
    return { outcome: 'sent' as const, level: answer.to };
  } catch (error) {
    const failure = error as { status?: unknown };
    // Tokens refused even after the refresh: the answer is not at fault, and is sent once the user has
    // signed in again.
    if (failure.status === 401) return { outcome: 'network' as const, level: undefined };
    return { outcome: failureKind(failure), level: undefined };
  }
}

async function replay(store: Store): Promise<void> {
  const waiting = await current();
  store.set(waitingAnswersState, waiting.length);
  if (waiting.length === 0) return;
  let levels = await levelsNow(store, waiting);
  let read = new Set(waiting);
  for (;;) {
    const now = await current();
    const first = now[0];
    if (!first) break;
    // An answer kept after the levels were read is checked against the levels as they are now: its own
    // request may have reached the backend meanwhile.
    if (levels && !read.has(first)) {
      levels = await levelsNow(store, now);
      read = new Set(now);
    }
    if (!levels) {
      scheduleRetry(store);
      return;
    }
    const step = replayStep(first, levels.get(first.card.id));
    let outcome: SendOutcome | null = null;
    let level: number | undefined;
    if (step === 'send') ({ outcome, level } = await sendOne(store, first));
    if (outcome === 'refusal') console.log('a waiting answer was refused', first.card.id);
    levels = levelsAfter(levels, first, step, outcome, level);
    const latest = await current();
    // Answers added meanwhile stay behind the one just tried.
    const { queue: next, goOn } = afterReplay(latest, step, outcome);
    if (latest[0] === first) await persist(store, next);
    if (!goOn) {
      scheduleRetry(store);
      return;
    }
  }
  retryIn = FIRST_RETRY_MS;
}

/**
 * Sends the waiting answers in order, each only while its card is still at the level the answer started
 * from. One replay at a time; never fails.
 */
export function sendWaitingAnswers(store: Store): Promise<void> {
  watch(store);
  replaying ??= replay(store)
    .catch((error: unknown) => {
      console.log('the waiting answers could not be sent', String(error));
      scheduleRetry(store);
    })
    .finally(() => {
      replaying = null;
    });
  return replaying;
}
