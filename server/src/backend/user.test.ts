/*
 * Drives the user endpoints over real HTTP and compares status codes and JSON bodies, then looks
 * into the server's identity store or database where a response alone would prove too little. One
 * server with an in-memory database is started before the tests and closed after them, so its rows
 * pile up from test to test. The tests stay independent because each one creates its own accounts
 * and asserts only on data belonging to those.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadConfig } from '../config';
import { startTestServer, type TestServer, type TestUser } from './testServer';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Goes through the public PATCH call, so a broken profile update fails here with the status before
 * the calling test starts. The returned object holds only id, e-mail, password and tokens, not the
 * profile. The languages matter to the package test, which lists cards for pl with en and with de.
 */
async function onboarded(goal = 3): Promise<TestUser> {
  const user = await t.user();
  const res = await t.call(user, 'PATCH', '/api/v1/user', {
    native_language: 'pl',
    learning_languages: ['en', 'de'],
    weekly_goal: goal,
  });
  assert.equal(res.status, 200);
  return user;
}

describe('user record', () => {
  it('is created on first use with an incomplete profile, then filled by the onboarding calls', async () => {
    const user = await t.user();
    const first = await t.call(user, 'GET', '/api/v1/user');
    assert.equal(first.status, 200);
    // The whole body is compared, so an extra or missing field fails too. The creation time cannot
    // be known beforehand, so it is copied from the response and checked separately below. The
    // helper sends app-type mobile by default, and only the mobile flag is expected to be true.
    assert.deepEqual(first.body, {
      id: user.id,
      email: user.email,
      native_language: null,
      learning_languages: null,
      weekly_goal: null,
      apps: { extension: false, mobile: true },
      mobile_settings: null,
      details: null,
      inserted_at: first.body.inserted_at,
    });
    // Allows a minute either way. An unparsable date gives NaN, and NaN < 60_000 is false, so that
    // fails as well.
    assert.ok(Math.abs(Date.parse(first.body.inserted_at) - Date.now()) < 60_000);

    const main = await t.call(user, 'PATCH', '/api/v1/user', {
      native_language: 'pl',
      learning_languages: ['en', 'es'],
      weekly_goal: 7,
    });
    assert.deepEqual(
      [main.body.native_language, main.body.learning_languages, main.body.weekly_goal],
      ['pl', ['en', 'es'], 7],
    );
    const details = { motivation: ['learning_hobby', 'other - films'], language_level_en: 'b1_b2' };
    assert.deepEqual(
      (await t.call(user, 'PATCH', '/api/v1/user/details', details)).body.details,
      details,
    );
  });

  it('merges only the given mobile settings and answers the user record', async () => {
    const user = await onboarded();
    const first = await t.call(user, 'POST', '/api/v1/user/settings?app=mobile', {
      app_language: 'pl',
      native_to_foreign: true,
      notifications_allowed: false,
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.email, user.email);
    // Shares no key with the first call: the three earlier settings must survive next to the two
    // new ones. The null must come back as a stored value, not remove its key.
    const second = await t.call(user, 'POST', '/api/v1/user/settings?app=mobile', {
      rejection_reasons: ['notNeeded', 'other'],
      mail_about_interview: null,
    });
    assert.deepEqual(second.body.mobile_settings, {
      app_language: 'pl',
      native_to_foreign: true,
      notifications_allowed: false,
      rejection_reasons: ['notNeeded', 'other'],
      mail_about_interview: null,
    });
    const wrongApp = await t.call(user, 'POST', '/api/v1/user/settings?app=desktop', {});
    assert.equal(wrongApp.status, 400);
  });
});

describe('free word packages', () => {
  const CARDS = '/api/v1/flashcards?active_language=pl&learning_language=en';

  it('adds the words of a stored package once, however often the level list is stored', async () => {
    const user = await onboarded();
    const store = (levels: string[]) =>
      t.call(user, 'POST', '/api/v1/user/settings?app=mobile', { entry_package_level: levels });

    assert.equal((await store(['en_pl_a1_a2'])).status, 200);
    const cards = (await t.call(user, 'GET', CARDS)).body.data;
    assert.equal(cards.length, 52);
    for (const card of cards) {
      assert.equal(card.source, 'pl');
      assert.equal(card.target, 'en');
      assert.equal(card.knowledge_level, 0);
    }
    // Deleting a package word and storing the list again does not bring the package back.
    await t.call(user, 'DELETE', `/api/v1/flashcards/${cards[0].id}`);
    // Repeats the English package beside a new German one. The English list must stay at 52 - 1 =
    // 51, while the German words from the same request are still added.
    await store(['de_pl_b1_b2', 'en_pl_a1_a2']);
    assert.equal((await t.call(user, 'GET', CARDS)).body.data.length, 51);
    const german = '/api/v1/flashcards?active_language=pl&learning_language=de';
    assert.equal((await t.call(user, 'GET', german)).body.data.length, 40);

    // An empty level list is a valid answer that adds no cards.
    const declined = await onboarded();
    await t.call(declined, 'POST', '/api/v1/user/settings?app=mobile', { entry_package_level: [] });
    assert.deepEqual((await t.call(declined, 'GET', CARDS)).body, { data: [] });
  });
});

describe('password, e-mail and account deletion', () => {
  it('changes the password only with the right current password and e-mail', async () => {
    const user = await onboarded();
    // The order matters: all cases use the same account, and the successful change must come last
    // because user.password stops being valid after it.
    const cases: [body: Record<string, string>, status: number][] = [
      [{ email: user.email, oldPassword: 'wrong-password', newPassword: 'new-password' }, 403],
      [
        { email: 'someone@else.test', oldPassword: user.password, newPassword: 'new-password' },
        403,
      ],
      [{ email: user.email, oldPassword: user.password, newPassword: 'short' }, 400],
      [{ email: user.email, old_password: user.password, new_password: 'new-password' }, 400],
      [{ email: user.email, oldPassword: user.password, newPassword: 'new-password' }, 200],
    ];
    for (const [body, status] of cases) {
      const res = await t.call(user, 'PUT', '/api/v1/user/password', body);
      // The message lists only the field names, which tells the snake_case case from the others
      // without printing passwords.
      assert.equal(res.status, status, JSON.stringify(Object.keys(body)));
      // The helper leaves a body that is not JSON as a string, so a plain text error page would
      // fail here.
      assert.equal(typeof res.body, 'object');
    }
    assert.ok(await t.server.identity.checkPassword(user.id, 'new-password'));
    assert.ok(!(await t.server.identity.checkPassword(user.id, user.password)));
  });

  it('counts wrong current passwords like logins and blocks the account after ten', async () => {
    const user = await onboarded();
    const change = (oldPassword: string) =>
      t.call(user, 'PUT', '/api/v1/user/password', {
        email: user.email,
        oldPassword,
        newPassword: 'taken-over',
      });
    // Nine wrong guesses are still answered as ordinary refusals; the tenth is itself answered
    // with 429, not just the one after it.
    for (let i = 1; i <= 9; i++) assert.equal((await change(`guess-${i}`)).status, 403, `${i}`);
    const tenth = await change('guess-10');
    assert.equal(tenth.status, 429);
    assert.equal(tenth.body.statusCode, 429);
    // The right password no longer helps, here or at the login.
    assert.equal((await change(user.password)).status, 429);
    assert.ok(!(await t.server.identity.checkPassword(user.id, 'taken-over')));
    // The client id comes from a default configuration instead of the running server's, so both
    // must resolve to the same value for this login to get as far as the block.
    const login = await fetch(`${t.base}/identity/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
        username: user.email,
        password: user.password,
        realm: 'Username-Password-Authentication',
        client_id: loadConfig({} as NodeJS.ProcessEnv).identityClientId,
        scope: 'openid',
      }),
    });
    assert.equal(login.status, 429);
    assert.equal(((await login.json()) as { error: string }).error, 'too_many_attempts');
  });

  it('resets the count of wrong current passwords when the right one is given', async () => {
    const user = await onboarded();
    const change = (oldPassword: string, newPassword: string) =>
      t.call(user, 'PUT', '/api/v1/user/password', { email: user.email, oldPassword, newPassword });
    // Stops one short of the limit. Without the reset, the first guess of the second round would
    // be the tenth wrong one and get 429 instead of 403.
    for (let i = 1; i <= 9; i++) await change(`guess-${i}`, 'unused-pass');
    assert.equal((await change(user.password, 'second-pass')).status, 200);
    for (let i = 1; i <= 9; i++) {
      assert.equal((await change(`guess-${i}`, 'unused-pass')).status, 403, `${i}`);
    }
    assert.equal((await change('second-pass', 'third-pass')).status, 200);
  });

  it('queues the extension e-mail without a body', async () => {
    const user = await onboarded();
    // With an undefined body the helper sets no content type, so it is passed by hand: the request
    // announces JSON but carries nothing, and must still be accepted.
    const res = await t.call(user, 'POST', '/api/v1/send/email?type=extension', undefined, {
      'content-type': 'application/json',
    });
    assert.equal(res.status, 200);
    const rows = t.server.db
      .prepare('SELECT type, email FROM backend_email_outbox WHERE user_id = ?')
      .all(user.id);
    assert.deepEqual(rows, [{ type: 'extension', email: user.email }]);
  });

  it('deletes everything of the user, the identity account included', async () => {
    const user = await onboarded();
    // A second account shows that the deletion is limited to one user.
    const other = await onboarded();
    // The card and the activity are created first so that the zero counts below mean something.
    await t.call(user, 'POST', '/api/v1/flashcards', {
      original_word: 'dom',
      translated_word: 'house',
      source: 'pl',
      target: 'en',
      example: null,
    });
    await t.call(user, 'POST', '/api/v1/user/activity', {
      activityType: 'learningSessionCompleted',
    });
    assert.equal((await t.call(user, 'DELETE', '/api/v1/user')).status, 200);

    assert.equal(t.server.identity.findUserById(user.id), null);
    // The token was issued before the deletion and worked until then, so the account's existence
    // must count as well as the token.
    assert.equal((await t.call(user, 'GET', '/api/v1/user')).status, 401);
    // A table name cannot be a bound SQL parameter, so it is inserted from this fixed list, while
    // the user id is bound.
    for (const table of ['backend_users', 'backend_flashcards', 'backend_activity']) {
      const row = t.server.db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
        .get(user.id);
      assert.deepEqual(row, { n: 0 }, table);
    }
    assert.equal((await t.call(other, 'GET', '/api/v1/user')).status, 200);
  });
});

describe('activity', () => {
  it('marks today after a completed session, in the time zone of the request', async () => {
    // With a goal of 1, a single session is enough to reach a weekly streak of 1.
    const user = await onboarded(1);
    const empty = await t.call(user, 'GET', '/api/v1/user/activity');
    assert.deepEqual(empty.body, {
      '0': false,
      '1': false,
      '2': false,
      '3': false,
      '4': false,
      '5': false,
      '6': false,
      weekly_goal: 1,
      weekly_streak: 0,
    });
    const posted = await t.call(user, 'POST', '/api/v1/user/activity', {
      activityType: 'learningSessionCompleted',
    });
    assert.ok(posted.status === 200 || posted.status === 201);

    // The last two zones are UTC+14 and UTC-11, 25 hours apart, so their calendar dates always
    // differ. At 10:30 UTC on a Monday it is 00:30 on Tuesday in the first and 23:30 on Sunday in
    // the second. Key '0' must be true in each, so the day has to be worked out per request, not
    // fixed when the session is posted.
    for (const zone of ['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      const res = await t.call(user, 'GET', '/api/v1/user/activity', undefined, {
        'time-zone': zone,
      });
      assert.equal(res.body['0'], true, zone);
      assert.equal(res.body.weekly_streak, 1, zone);
    }
    // The zone can also come in the query, with its slash encoded as %2F; no time-zone header is
    // sent here.
    const byQuery = await t.call(user, 'GET', '/api/v1/user/activity?tz=Europe%2FWarsaw');
    assert.equal(byQuery.body['0'], true);
    // An unknown zone name must be refused, not quietly replaced by a default.
    const bad = await t.call(user, 'GET', '/api/v1/user/activity', undefined, {
      'time-zone': 'Mars/Base',
    });
    assert.equal(bad.status, 400);
  });
});
