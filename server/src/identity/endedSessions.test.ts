/*
 * Checks over HTTP that an ended session loses its access tokens at once, both at a backend route
 * and at the identity provider's profile endpoint. A table of cases ends one of two sessions of an
 * account in different ways and compares the answers before and after. Two more tests follow the
 * rotation of refresh tokens, one with a late replay and one with a lost answer. The tests share
 * one server and its database, so each works on an e-mail address of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../backend/testServer';
import { PASSWORD_REALM_GRANT } from './plugin';

const REALM = 'Username-Password-Authentication';
const CLIENT = 'lexaro-dev-client';

type Session = { access_token: string; refresh_token: string };

describe('an ended session takes its access tokens along', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Redirects are left unfollowed, so a test sees the status the route itself gave. The caller's
  // headers are spread last and can replace the content type.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(t.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
      redirect: 'manual',
    });

  // The scope asks for offline_access because the cases that revoke or log out need a refresh
  // token to send. A refused login fails here, before it could be mistaken for an ended session.
  async function login(email: string, password: string): Promise<Session> {
    const res = await post('/identity/oauth/token', {
      grant_type: PASSWORD_REALM_GRANT,
      client_id: CLIENT,
      username: email,
      password,
      realm: REALM,
      scope: 'openid profile email offline_access',
    });
    assert.equal(res.status, 200);
    return (await res.json()) as Session;
  }

  /** The statuses of the backend and of the profile endpoint for the session's access token. */
  async function answers(session: Session): Promise<[number, number]> {
    const auth = { authorization: `Bearer ${session.access_token}` };
    // Two routes are asked with the same token, so that one refusing it while the other still
    // accepts it shows up as a mixed pair such as [401, 200].
    const backend = await fetch(`${t.base}/api/v1/user`, { headers: auth });
    const profile = await fetch(`${t.base}/identity/userinfo`, { headers: auth });
    return [backend.status, profile.status];
  }

  // Goes the way of a user: asks for a reset, then takes the ticket from the link in the mail.
  // With no mail in the outbox the read of the first row throws, which fails the test.
  async function resetTicket(email: string): Promise<string> {
    await post('/identity/dbconnections/change_password', {
      client_id: CLIENT,
      email,
      connection: REALM,
    });
    const res = await fetch(
      `${t.base}/log/outbox?kind=e-mail&recipient=${encodeURIComponent(email)}`,
    );
    const { rows } = (await res.json()) as { rows: { payload: { link: string } }[] };
    return new URL(rows[0]!.payload.link).searchParams.get('ticket')!;
  }

  // In each case the session called other must end. The flag tells whether mine survives: a
  // password change keeps the session that asked for it, while a reset by mail has no calling
  // session and ends both.
  const cases: [
    name: string,
    end: (email: string, mine: Session, other: Session) => Promise<Response>,
    mineStays: boolean,
  ][] = [
    [
      'a password change in the app (the caller stays)',
      (email, mine) =>
        fetch(`${t.base}/api/v1/user/password`, {
          method: 'PUT',
          headers: {
            authorization: `Bearer ${mine.access_token}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({ email, oldPassword: 'first-pass', newPassword: 'second-pass' }),
        }),
      true,
    ],
    [
      'a reset through the e-mailed link',
      async (email) =>
        fetch(`${t.base}/identity/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            ticket: await resetTicket(email),
            password: 'second-pass',
            confirm: 'second-pass',
          }),
        }),
      false,
    ],
    [
      'a revocation of the refresh token',
      (_email, _mine, other) =>
        post('/identity/oauth/revoke', { client_id: CLIENT, token: other.refresh_token }),
      true,
    ],
    [
      'a logout with the refresh token',
      (_email, _mine, other) =>
        fetch(
          `${t.base}/identity/v2/logout?${new URLSearchParams({
            client_id: CLIENT,
            refresh_token: other.refresh_token,
          })}`,
        ),
      true,
    ],
  ];

  for (const [name, end, mineStays] of cases) {
    test(name, async () => {
      const email = `ended-${cases.findIndex((c) => c[0] === name)}@example.test`;
      t.server.identity.createUser(email, 'first-pass');
      const mine = await login(email, 'first-pass');
      const other = await login(email, 'first-pass');
      // Both tokens have been seen (and remembered) before the session ends.
      assert.deepEqual(await answers(mine), [200, 200]);
      assert.deepEqual(await answers(other), [200, 200]);

      // The request that ends the session has to succeed itself, so that a mismatch below is about
      // the tokens and not about a refused request.
      assert.equal((await end(email, mine, other)).status, 200);

      assert.deepEqual(await answers(other), [401, 401], 'the ended session');
      assert.deepEqual(await answers(mine), mineStays ? [200, 200] : [401, 401], 'the caller');
    });
  }

  // Gives back the raw response, because some callers expect a refusal and others read the new
  // tokens.
  const refresh = (token: string) =>
    post('/identity/oauth/token', {
      grant_type: 'refresh_token',
      client_id: CLIENT,
      refresh_token: token,
    });
  /** Makes every rotation of the account look an hour old, far past the reuse leeway. */
  const ageRotations = (id: number) =>
    t.server.db
      .prepare(
        'UPDATE identity_refresh_tokens SET rotated_at = rotated_at - 3600 WHERE user_id = ?',
      )
      .run(id);

  test('a refresh token reused after its successor was used ends the session of its family', async () => {
    const email = 'reused@example.test';
    const id = t.server.identity.createUser(email, 'first-pass');
    const first = t.server.identity.issueTokensForTest(id);
    const next = (await (await refresh(first.refresh_token)).json()) as Session;
    // The successor is used: the session goes on with its own successor.
    const third = (await (await refresh(next.refresh_token)).json()) as Session;
    assert.deepEqual(await answers(third), [200, 200]);
    // The rotations are moved 3600 seconds back so that the replay cannot count as a parallel
    // refresh within the leeway.
    ageRotations(id);
    // By now first was replaced by next, and next by third. Use of next shows that the answer to
    // the first refresh arrived, so this is no retry after a lost answer.
    const replay = await refresh(first.refresh_token);
    assert.equal(replay.status, 403);
    assert.deepEqual(await answers(third), [401, 401]);
    // The newest refresh token was never used, yet it falls with its family.
    assert.equal((await refresh(third.refresh_token)).status, 403);
  });

  test('a refresh whose answer was lost is answered with the same successor, however late', async () => {
    const email = 'lost-reply@example.test';
    const id = t.server.identity.createUser(email, 'first-pass');
    const first = t.server.identity.issueTokensForTest(id);
    // The rotation happened, but its answer never reached the app.
    const lost = (await (await refresh(first.refresh_token)).json()) as Session;
    ageRotations(id);
    const retry = await refresh(first.refresh_token);
    assert.equal(retry.status, 200);
    const again = (await retry.json()) as Session;
    // The retry hands out the successor already made, not a second one, so the family keeps a
    // single line. It is allowed an hour later because that successor was never used.
    assert.equal(again.refresh_token, lost.refresh_token);
    assert.deepEqual(await answers(again), [200, 200]);
    // The session goes on: the successor rotates as usual.
    const later = await refresh(again.refresh_token);
    assert.equal(later.status, 200);
    assert.deepEqual(await answers((await later.json()) as Session), [200, 200]);
  });
});
