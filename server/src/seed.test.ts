import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './backend/testServer';
import { isDatabaseEmpty, seedDemoAccount } from './seed';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('demo account', () => {
  it('has a complete profile, cards at every level, suggestions and activity', async () => {
    assert.equal(isDatabaseEmpty(t.server.db), true);
    const id = seedDemoAccount(t.server.db, t.server.identity, {
      email: 'demo@example.test',
      password: 'demo-password',
    });
    assert.equal(isDatabaseEmpty(t.server.db), false);
    assert.ok(t.server.identity.checkPassword(id, 'demo-password'));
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

    assert.throws(() =>
      seedDemoAccount(t.server.db, t.server.identity, {
        email: 'demo@example.test',
        password: 'x-password',
      }),
    );
  });
});
