/*
 * Drives learning sessions through the HTTP routes and reads the store directly to see which
 * unsent answers became reviews. The order of calls matters: a first deck request records the
 * session, answers and completion follow, and only the next deck request settles them. The last
 * suite holds a write lock on the database file to reach the path that serves a deck without
 * recording it.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { LEARNING_SESSION_COMPLETED } from './activity';
import { DAY_MS } from './scheduling';
import { startTestServer, type TestServer, type TestUser } from './testServer';

/**
 * One server serves all the cases below; each takes a fresh user, and as served decks are kept per
 * user, no case settles another's session.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const PAIR = '?active_language=pl&learning_language=en';

/** A card answered "I knew" `level` times, whose last review lies long enough back to be due. */
async function dueCard(user: TestUser, word: string, level: number): Promise<number> {
  // The card starts at level 0, so each call in the loop below raises it by one and counts one
  // review.
  const saved = await t.call(user, 'POST', '/api/v1/flashcards', {
    original_word: word,
    translated_word: `${word}-en`,
    source: 'pl',
    target: 'en',
    example: null,
  });
  for (let i = 0; i < level; i++) {
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: saved.body.id });
  }
  // Written straight to the table to put the review in the past: it lies 200 days back and fell
  // due 199 days ago. The serialised lists hold no memory columns, so none goes stale.
  const long = Date.now() - 200 * DAY_MS;
  t.server.db
    .prepare('UPDATE backend_flashcards SET memory_last_review = ?, memory_due = ? WHERE id = ?')
    .run(long, long + DAY_MS, saved.body.id);
  return saved.body.id;
}

type Case = {
  name: string;
  /** Whether the card at level 3 gets its "I didn't know" (a lowered level). */
  answerMiddle: boolean;
  complete: boolean;
  /**
   * Whether the cards at levels 6 and 1 should each gain a review.
   */
  counted: boolean;
};

describe('answers the app does not send', () => {
  // Counting needs two things: a completion within the session window, and an answer to each
  // served card at levels 2 to 5. The second and third cases each take one away.
  const cases: Case[] = [
    {
      name: 'count once the session is completed',
      answerMiddle: true,
      complete: true,
      counted: true,
    },
    {
      name: 'do not count without a completed session',
      answerMiddle: true,
      complete: false,
      counted: false,
    },
    {
      name: 'do not count when a card that sends its answers got none (another session was completed)',
      answerMiddle: false,
      complete: true,
      counted: false,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const user = await t.user();
      const known = await dueCard(user, 'znane', 6);
      const weak = await dueCard(user, 'słabe', 1);
      const middle = await dueCard(user, 'średnie', 3);
      const store = t.server.backend.store;
      // Read before the first deck, so the comparison also shows that merely serving a card leaves
      // its memory alone.
      const before = {
        known: store.memoryOf(user.id, known)!,
        weak: store.memoryOf(user.id, weak)!,
      };
      const deck = await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`);
      // Sorted on both sides because the deck's order by recall is not what is tested here.
      assert.deepEqual(
        deck.body.data.map((card: { id: number }) => card.id).sort(),
        [known, weak, middle].sort(),
      );
      // "I knew" on the known card and "I didn't know" on the weak one send nothing.
      if (c.answerMiddle) {
        // From 3 to 2 is a lowered level, which the store reviews as "again"; the new
        // `last_review` marks this card as answered since the deck was served.
        await t.call(user, 'PATCH', `/api/v1/flashcards/${middle}`, { knowledge_level: 2 });
      }
      if (c.complete) {
        await t.call(user, 'POST', '/api/v1/user/activity', {
          activityType: LEARNING_SESSION_COMPLETED,
        });
      }
      const completedBy = Date.now();
      // This request does the settling; posting the activity only stored its time.
      await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`);

      const after = {
        known: store.memoryOf(user.id, known)!,
        weak: store.memoryOf(user.id, weak)!,
      };
      if (!c.counted) {
        assert.deepEqual(after, before);
        return;
      }
      assert.equal(after.known.reviews, before.known.reviews + 1);
      assert.equal(after.known.lapses, before.known.lapses);
      assert.ok(after.known.due > completedBy + DAY_MS, 'the known card is not due again soon');
      assert.equal(after.weak.reviews, before.weak.reviews + 1);
      assert.equal(after.weak.lapses, before.weak.lapses + 1);
      // The review carries the time of the completion, not that of the later request that counted
      // it.
      assert.ok(after.known.last_review <= completedBy);
      // Levels stay as the app left them.
      assert.equal(store.flashcard(user.id, known)!.knowledge_level, 6);
      assert.equal(store.flashcard(user.id, weak)!.knowledge_level, 1);

      // Counted once: a further deck does not count them again.
      await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`);
      // The second deck replaced the kept session, and an unsent answer counts only if the card
      // has no review since its deck was served.
      assert.equal(store.memoryOf(user.id, known)!.reviews, before.known.reviews + 1);
    });
  }
});

describe('a database that cannot take a write now', () => {
  // A real file is needed here, so that a second connection can open the same database and lock
  // it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-sessions-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('still gives the next session', async () => {
    const file = path.join(dir, 'dev.sqlite');
    const locked = await startTestServer({ databaseFile: file });
    try {
      const user = await locked.user();
      const saved = await locked.call(user, 'POST', '/api/v1/flashcards', {
        original_word: 'kot',
        translated_word: 'cat',
        source: 'pl',
        target: 'en',
        example: null,
      });
      const other = new Database(file);
      // Takes the write lock at once while reads still work: recording the session fails, and
      // `next` falls back to the plain deck query.
      other.exec('BEGIN IMMEDIATE');
      try {
        const deck = await locked.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`);
        assert.equal(deck.status, 200);
        assert.deepEqual(deck.body.data, [saved.body]);
      } finally {
        // Released in `finally`, so a failed assertion does not leave the lock in place while the
        // server closes.
        other.exec('ROLLBACK');
        other.close();
      }
    } finally {
      await locked.close();
    }
  });
});
