/*
 * Checks the demo data from two sides. The first suite seeds the database of a running test
 * server, then reads the account back through the HTTP API as a client would, so the steps inside
 * its single test depend on their order. The second suite needs no server: it seeds a fresh
 * in-memory database for each of seven fixed clock times and computes the streak straight from the
 * stored activity.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { analyticsMigrations } from './analytics/plugin';
import { LEARNING_SESSION_COMPLETED, localDay, weeklyStreak } from './backend/activity';
import { backendMigrations } from './backend/plugin';
import { createStore } from './backend/store';
import { loadConfig } from './config';
import { openDatabase } from './db';
import { createIdentity, identityMigrations } from './identity/plugin';
import { logMigrations } from './log/plugin';
import { startTestServer, type TestServer } from './backend/testServer';
import { isDatabaseEmpty, seedDemoAccount } from './seed';

/**
 * Assigned in the before hook, so tests may use it but a describe body may not read it while the
 * suites are being set up.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('demo account', () => {
  it('has a complete profile, cards at every level, suggestions and activity', async () => {
    // Must run before the seeding below; the same check is repeated afterwards and has to flip to
    // false.
    assert.equal(isDatabaseEmpty(t.server.db), true);
    const id = seedDemoAccount(t.server.db, t.server.identity, {
      email: 'demo@example.test',
      password: 'demo-password',
    });
    assert.equal(isDatabaseEmpty(t.server.db), false);
    assert.ok(await t.server.identity.checkPassword(id, 'demo-password'));
    const tokens = t.server.identity.issueTokensForTest(id);
    const demo = {
      id,
      email: 'demo@example.test',
      password: '',
      token: tokens.access_token,
      idToken: tokens.id_token,
    };

    const user = (await t.call(demo, 'GET', '/api/v1/user')).body;
    assert.equal(user.native_language, 'pl');
    assert.deepEqual(user.learning_languages, ['en', 'de']);
    assert.equal(user.weekly_goal, 3);

    const english = (
      await t.call(demo, 'GET', '/api/v1/flashcards?active_language=pl&learning_language=en')
    ).body.data;
    const german = (
      await t.call(demo, 'GET', '/api/v1/flashcards?active_language=pl&learning_language=de')
    ).body.data;
    assert.ok(english.length + german.length >= 30);
    // The default sort compares numbers as text, which gives the right order here because the
    // expected levels are single digits.
    assert.deepEqual(
      [...new Set(english.map((c: { knowledge_level: number }) => c.knowledge_level))].sort(),
      [0, 1, 2, 3, 4, 5, 6],
    );
    const suggested = (
      await t.call(
        demo,
        'GET',
        '/api/v1/flashcards/suggested?active_language=pl&learning_language=en',
      )
    ).body.data;
    assert.ok(suggested.length > 0);
    const activity = (await t.call(demo, 'GET', '/api/v1/user/activity')).body;
    assert.equal(activity['1'], true);
    assert.equal(activity.weekly_goal, 3);

    // The e-mail is already taken by the first seeding, so a second call has to throw even though
    // the password differs.
    assert.throws(() =>
      seedDemoAccount(t.server.db, t.server.identity, {
        email: 'demo@example.test',
        password: 'x-password',
      }),
    );
  });
});

describe('demo activity', () => {
  it('reaches the weekly goal last week and was active yesterday, on every day of the week', () => {
    const config = loadConfig({ NODE_ENV: 'test' } as NodeJS.ProcessEnv, { port: 0 });
    // Monday 2026-12-21 to Sunday 2026-12-27, at a few hours of the day.
    const cases = [
      '2026-12-21T00:10:00Z',
      '2026-12-22T09:00:00Z',
      '2026-12-23T12:00:00Z',
      '2026-12-24T18:00:00Z',
      '2026-12-25T23:50:00Z',
      '2026-12-26T06:00:00Z',
      '2026-12-27T15:00:00Z',
    ];
    // A new database per time is needed because the same e-mail is seeded on each pass.
    for (const iso of cases) {
      const now = Date.parse(iso);
      const db = openDatabase(':memory:', [
        ...identityMigrations,
        ...logMigrations,
        ...analyticsMigrations,
        ...backendMigrations,
      ]);
      try {
        const identity = createIdentity(db, config);
        const id = seedDemoAccount(db, identity, {
          email: 'demo@example.test',
          password: 'demo-password',
          now,
        });
        const days = new Set(
          createStore(db)
            .activityTimes(id, LEARNING_SESSION_COMPLETED)
            .map((at) => localDay(at, 'UTC')),
        );
        const today = localDay(now, 'UTC');
        // The streak is 1 even on Monday 2026-12-21, when the current week is ten minutes old, so
        // the goal of 3 days must have been met in the week before.
        assert.equal(weeklyStreak(days, today, 3), 1, iso);
        // Subtracting 86,400,000 ms is exactly one day in UTC, which has no clock changes:
        // 2026-12-21T00:10Z becomes 2026-12-20.
        assert.ok(days.has(localDay(now - 86_400_000, 'UTC')), `${iso}: yesterday`);
      } finally {
        db.close();
      }
    }
  });
});
