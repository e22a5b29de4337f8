/*
 * Checks how cards saved before the memory columns existed get their memory state. It writes a
 * database file with only the earlier migrations, fills it with cards and closes it, then starts a
 * server on that file and compares the stored states with what the scheduler derives. The deck
 * order, an answer and a second start on the same file follow in that order, each relying on the
 * state left by the one before.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { analyticsMigrations } from '../analytics/plugin';
import { loadConfig } from '../config';
import { openDatabase } from '../db';
import { createIdentity, identityMigrations } from '../identity/plugin';
import { logMigrations } from '../log/plugin';
import { backendMigrations } from './migrations';
import { createScheduler, DAY_MS } from './scheduling';
import { startTestServer, type TestServer } from './testServer';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-memory-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

const PAIR = '?active_language=pl&learning_language=en';
/**
 * The name must match the one in `migrations.ts`. If it were not found, the index would be -1, and
 * `slice(0, -1)` would drop only the last migration and create the memory columns here.
 */
const BEFORE_MEMORY = backendMigrations.findIndex((m) => m.name === 'backend-003-flashcard-memory');

/** A database as the server left it before the memory model: cards with levels and times. */
function databaseBeforeMemory(file: string, now: number) {
  const db = openDatabase(file, [
    ...identityMigrations,
    ...logMigrations,
    ...analyticsMigrations,
    ...backendMigrations.slice(0, BEFORE_MEMORY),
  ]);
  const identity = createIdentity(db, loadConfig({ NODE_ENV: 'test' } as NodeJS.ProcessEnv));
  const userId = identity.createUser('before@example.test', 'secret-pass');
  // The cards reference this row, so it is inserted before them.
  db.prepare(
    `INSERT INTO backend_users (user_id, email, inserted_at) VALUES (?, 'before@example.test', ?)`,
  ).run(userId, new Date(now).toISOString());
  const insert = db.prepare(
    `INSERT INTO backend_flashcards (user_id, original_word, translated_word, source, target,
       knowledge_level, last_seen_at, inserted_at) VALUES (?, ?, ?, 'pl', 'en', ?, ?, ?)`,
  );
  // Times are given in days before `now`. A null `seenAgo` leaves `last_seen_at` empty.
  const card = (word: string, level: number, seenAgo: number | null, savedAgo: number) =>
    Number(
      insert.run(
        userId,
        word,
        word,
        level,
        seenAgo === null ? null : now - seenAgo * DAY_MS,
        now - savedAgo * DAY_MS,
      ).lastInsertRowid,
    );
  // `neverStamped` has a level but no time seen, so the time it was saved, 20 days ago, has to
  // stand in as its last change.
  const ids = {
    fresh: card('nowy', 0, null, 40),
    seenLongAgo: card('dawno', 3, 30, 60),
    knownYesterday: card('znane', 6, 1, 90),
    neverStamped: card('bez', 2, null, 20),
  };
  db.close();
  return { userId, ids };
}

describe('cards saved before the memory model', () => {
  let t: TestServer | null = null;
  after(() => t?.close());

  it('start from a state derived from their level and last change, and are scheduled by it', async () => {
    const file = path.join(dir, 'dev.sqlite');
    // The same `now` is used for the cards and for the expected states, so the times can be
    // compared exactly.
    const now = Date.now();
    const { userId, ids } = databaseBeforeMemory(file, now);
    t = await startTestServer({ databaseFile: file });
    const store = t.server.backend.store;
    const scheduler = createScheduler();

    assert.equal(store.memoryOf(userId, ids.fresh), null, 'a level-0 card is new');
    const expected: [number, number, number][] = [
      [ids.seenLongAgo, 3, now - 30 * DAY_MS],
      [ids.knownYesterday, 6, now - DAY_MS],
      [ids.neverStamped, 2, now - 20 * DAY_MS],
    ];
    for (const [id, level, lastChange] of expected) {
      assert.deepEqual(
        store.memoryOf(userId, id),
        scheduler.fromLevel(level, lastChange),
        `card ${id}`,
      );
      assert.equal(store.memoryOf(userId, id)!.reviews, level);
    }

    const tokens = t.server.identity.issueTokensForTest(userId);
    const user = {
      id: userId,
      email: 'before@example.test',
      password: 'secret-pass',
      token: tokens.access_token,
      idToken: tokens.id_token,
    };
    const deck = await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`);
    assert.equal(deck.status, 200);
    // Due: 20 days against the stability of two "I knew" falls below 30 days against that of
    // three. Then the new card, then the known one, not due.
    assert.deepEqual(
      deck.body.data.map((c: { id: number }) => c.id),
      [ids.neverStamped, ids.seenLongAgo, ids.fresh, ids.knownYesterday],
    );

    // An answer replaces the derived state; a restart derives nothing again.
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: ids.seenLongAgo });
    const reviewed = store.memoryOf(userId, ids.seenLongAgo)!;
    // Three derived reviews plus this answer.
    assert.equal(reviewed.reviews, 4);
    await t.close();
    // `t` takes the new server, so the `after` hook closes the one that is running.
    t = await startTestServer({ databaseFile: file });
    assert.deepEqual(t.server.backend.store.memoryOf(userId, ids.seenLongAgo), reviewed);
    assert.equal(t.server.backend.store.memoryOf(userId, ids.fresh), null);
  });
});
