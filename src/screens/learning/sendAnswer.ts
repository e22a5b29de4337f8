// How a learning session sends an answer: straight to the backend, or, when the request meets no network
// (or an earlier answer for the same card still waits), into the queue of waiting answers. Either way the
// session goes on and the card counts as answered; only a refusal fails.
import type { Flashcard } from '../../api/types';
import { failureKind, queuedAnswer, type QueuedAnswer } from '../../state/answerQueue';
import { answerWaits, keepAnswer } from '../../state/answerQueueRunner';
import type { Store } from '../../state/jotaiStore';

/**
 * Sends the answer with `send`, which resolves with the card's new level. Resolves with that level, or
 * with `to` for an answer kept for later; rejects when the backend refused the answer.
 */
export async function sendAnswer(
  store: Store,
  kind: QueuedAnswer['kind'],
  card: Flashcard,
  to: number,
  send: () => Promise<number>,
): Promise<number> {
  const { id } = card;
  if (id === null) return send();
  const answer = queuedAnswer(kind, { ...card, id }, to);
  if (await answerWaits(id)) {
    await keepAnswer(store, answer);
    return to;
  }
  try {
    return await send();
  } catch (error) {
    if (typeof error !== 'object' || error === null || failureKind(error) !== 'network')
      throw error;
    await keepAnswer(store, answer);
    return to;
  }
}
