// The memory model that chooses the cards of a learning session: every answer is a review of
// the card (FSRS, through ts-fsrs), which keeps its stability (days until recall falls to 90 %),
// its difficulty and the time it is due, when recall is expected to fall to the desired
// retention. The knowledge levels the app shows are kept apart and change as before.
import { createEmptyCard, fsrs, Rating, State, type Card } from 'ts-fsrs';

export const DAY_MS = 86_400_000;

/** The desired retention when the settings name none: nine words in ten recalled when due. */
export const DEFAULT_RETENTION = 0.9;

/**
 * A card due within this time counts as due now: sessions come once a day at no fixed hour, and
 * a card due this evening is better reviewed this morning than tomorrow.
 */
export const DUE_LEAD_MS = 12 * 3_600_000;

/** Columns of a card's memory state; `due` null is a card never reviewed (a new card). */
export type MemoryState = {
  stability: number;
  difficulty: number;
  /** Milliseconds since the epoch. */
  due: number;
  last_review: number;
  reviews: number;
  lapses: number;
  /** ts-fsrs's `State`: learning, review or relearning. */
  state: number;
};

export type Grade = 'good' | 'again';

export type Scheduler = ReturnType<typeof createScheduler>;

function toCard(memory: MemoryState): Card {
  return {
    due: new Date(memory.due),
    stability: memory.stability,
    difficulty: memory.difficulty,
    elapsed_days: 0,
    scheduled_days: Math.max(0, Math.round((memory.due - memory.last_review) / DAY_MS)),
    learning_steps: 0,
    reps: memory.reviews,
    lapses: memory.lapses,
    state: memory.state as State,
    last_review: new Date(memory.last_review),
  };
}

function fromCard(card: Card, reviewedAt: number): MemoryState {
  return {
    stability: card.stability,
    difficulty: card.difficulty,
    due: card.due.getTime(),
    last_review: card.last_review?.getTime() ?? reviewedAt,
    reviews: card.reps,
    lapses: card.lapses,
    state: card.state,
  };
}

export function createScheduler(retention: number = DEFAULT_RETENTION) {
  if (!(retention > 0 && retention < 1)) {
    throw new Error(`the desired retention must lie between 0 and 1: ${retention}`);
  }
  // Short-term steps (again in ten minutes) are off: the app shows a card once a session, so the
  // shortest interval is a day.
  const f = fsrs({ request_retention: retention, enable_short_term: false, enable_fuzz: false });

  // The state a card of each level starts from when it has none: as many "I knew" as its level,
  // a day apart (the old order showed the weakest cards every day), the last at its last change.
  const byLevel: { memory: MemoryState; interval: number }[] = [];
  let card = createEmptyCard(new Date(0));
  for (let level = 1; level <= 6; level++) {
    card = f.next(card, new Date((level - 1) * DAY_MS), Rating.Good).card;
    const memory = fromCard(card, 0);
    byLevel[level] = { memory, interval: memory.due - memory.last_review };
  }

  return {
    retention,

    /** The state of a card that has none yet, from its level and its last change; null when new. */
    fromLevel(level: number, lastChange: number): MemoryState | null {
      const start = byLevel[Math.min(Math.max(Math.round(level), 0), 6)];
      if (!start) return null;
      return { ...start.memory, last_review: lastChange, due: lastChange + start.interval };
    },

    /** The state after an answer at `now`; `memory` null for a card never reviewed. */
    review(memory: MemoryState | null, now: number, grade: Grade): MemoryState {
      // A clock set back never places a review before the one already counted.
      const at = memory ? Math.max(now, memory.last_review) : now;
      const current = memory ? toCard(memory) : createEmptyCard(new Date(at));
      const next = f.next(current, new Date(at), grade === 'good' ? Rating.Good : Rating.Again);
      return fromCard(next.card, at);
    },

    /** Predicted recall (0 to 1) of a reviewed card at `now`. */
    recall(memory: MemoryState, now: number): number {
      return f.get_retrievability(
        toCard(memory),
        new Date(Math.max(now, memory.last_review)),
        false,
      );
    },
  };
}
