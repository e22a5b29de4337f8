// The cards of the next learning session, and the answers of the last one that the app does not
// send. The app sends "I knew" as a level raise and "I didn't know" as a level lowered by one,
// but sends nothing for "I knew" on a known card (level 6) nor for "I didn't know" on a card at
// level 0 or 1. Left at that, a known card that falls due would come back in every session until
// it is forgotten, and a new card that was not known would look untouched. So the server keeps
// the last session it chose for each user; when that session was completed (the app posts
// `learningSessionCompleted`), its cards at those levels that got no answer were answered in the
// one way that sends nothing, and count as such a review at the time of the completion.
import type { Db } from '../db';
import { databaseRetryAfter } from '../serverErrors';
import { LEARNING_SESSION_COMPLETED } from './activity';
import type { BackendStore, FlashcardRow } from './store';

/** A session completed this long after it was chosen counts as that session. */
export const SESSION_WINDOW_MS = 3 * 3_600_000;

type ServedCard = [id: number, level: number];

/** A card at this level sends nothing for one of the two answers. */
const sendsNothingFor = (level: number): 'good' | 'again' | null =>
  level === 6 ? 'good' : level <= 1 ? 'again' : null;

export type Sessions = ReturnType<typeof createSessions>;

export function createSessions(db: Db, store: BackendStore) {
  const s = {
    served: db.prepare<[number], { served_at: number; cards: string }>(
      'SELECT served_at, cards FROM backend_served_decks WHERE user_id = ?',
    ),
    keep: db.prepare(
      `INSERT INTO backend_served_decks (user_id, served_at, cards) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET served_at = excluded.served_at, cards = excluded.cards`,
    ),
    completed: db.prepare<[number, string, number, number], { at: number | null }>(
      `SELECT MIN(at) AS at FROM backend_activity
       WHERE user_id = ? AND activity_type = ? AND at >= ? AND at <= ?`,
    ),
  };

  /** Counts the unsent answers of the last session chosen, when it was completed. */
  function settleLast(userId: number) {
    const last = s.served.get(userId);
    if (!last) return;
    const completedAt = s.completed.get(
      userId,
      LEARNING_SESSION_COMPLETED,
      last.served_at,
      last.served_at + SESSION_WINDOW_MS,
    )?.at;
    if (completedAt === null || completedAt === undefined) return;
    const cards = JSON.parse(last.cards) as ServedCard[];
    const answeredSince = (id: number) => {
      const memory = store.memoryOf(userId, id);
      return memory !== null && memory.last_review >= last.served_at;
    };
    // Every answer to a card at levels 2 to 5 is sent: one without an answer shows that the
    // session completed was another one (cards picked from a list, or one made in another tab).
    const sessionWasThisOne = cards.every(
      ([id, level]) =>
        sendsNothingFor(level) !== null || !store.flashcard(userId, id) || answeredSince(id),
    );
    if (!sessionWasThisOne) return;
    for (const [id, level] of cards) {
      const grade = sendsNothingFor(level);
      if (grade !== null && !answeredSince(id)) {
        store.reviewFlashcard(userId, id, completedAt, grade);
      }
    }
  }

  const nextAndKeep = db.transaction(
    (userId: number, source: string, target: string, limit: number, now: number) => {
      settleLast(userId);
      const deck: FlashcardRow[] = store.flashcardsToLearn(userId, source, target, limit, now);
      const cards: ServedCard[] = deck.map((card) => [card.id, card.knowledge_level]);
      s.keep.run(userId, now, JSON.stringify(cards));
      return deck;
    },
  );

  return {
    /**
     * The cards of the next session (store.flashcardsToLearn), after counting the unsent answers
     * of the last one; the session is kept until the next. A database that cannot take the
     * write now (locked, full, read-only) still gives the deck, uncounted and unkept.
     */
    next(userId: number, source: string, target: string, limit: number, now: number) {
      try {
        return nextAndKeep(userId, source, target, limit, now);
      } catch (error) {
        if (databaseRetryAfter(error) === null) throw error;
        return store.flashcardsToLearn(userId, source, target, limit, now);
      }
    },
  };
}
