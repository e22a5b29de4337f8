/*
 * Checks over HTTP how password changes, refresh tokens, the login block and redirect addresses
 * behave. The first group starts the whole server, because it needs the in-app password change and
 * the outbox that holds the reset links. The other groups use the identity harness, whose database
 * some tests read or alter directly. Requests mostly go through the small helpers at the top, and
 * the tests then compare statuses, bodies and stored token states. Tests in a group share one
 * server, so those that need an account create it under an address of their own.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { loadConfig } from '../config';
import {
  startTestServer as startWholeServer,
  type TestServer as WholeServer,
} from '../backend/testServer';
import { PASSWORD_REALM_GRANT } from './plugin';
import { startTestServer, type TestServer } from './testHarness';

const REALM = 'Username-Password-Authentication';
/**
 * `offline_access` is the OpenID Connect scope that asks for a refresh token, which the tests need
 * from `login`.
 */
const SCOPE = 'openid profile email offline_access';

/** POST of a JSON body; answers the status, the parsed body (or the text) and the headers. */
async function post(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // Redirects are not followed, so a 3xx answer would be reported as it stands.
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    redirect: 'manual',
  });
  // A response body can be read only once, so it is taken as text and parsed afterwards. Text that
  // is not JSON stays in `body` unchanged.
  const text = await res.text();
  let parsed: any = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body: parsed, text, headers: res.headers };
}

function login(base: string, clientId: string, username: string, password: string) {
  return post(base, '/identity/oauth/token', {
    grant_type: PASSWORD_REALM_GRANT,
    client_id: clientId,
    username,
    password,
    realm: REALM,
    scope: SCOPE,
  });
}

/**
 * Exchanges a refresh token. A 200 carries the successor in `body.refresh_token`; a 403 is how
 * these tests recognise a token whose session has ended.
 */
function refresh(base: string, clientId: string, token: string) {
  return post(base, '/identity/oauth/token', {
    grant_type: 'refresh_token',
    client_id: clientId,
    refresh_token: token,
  });
}

/**
 * Asks for two reset mails in turn, so that the caller holds two open tickets for one account,
 * then reads the links back from the outbox. The recipient filter keeps out the mails of other
 * tests.
 */
async function resetLinks(base: string, clientId: string, email: string): Promise<string[]> {
  for (let i = 0; i < 2; i++) {
    await post(base, '/identity/dbconnections/change_password', {
      client_id: clientId,
      email,
      connection: REALM,
    });
  }
  const res = await fetch(`${base}/log/outbox?kind=e-mail&recipient=${encodeURIComponent(email)}`);
  const { rows } = (await res.json()) as { rows: { payload: { link: string } }[] };
  return rows.map((row) => row.payload.link);
}

const ticketOf = (link: string) => new URL(link).searchParams.get('ticket') as string;

describe('a new password ends the other sessions and the other reset links', () => {
  let w: WholeServer;
  let clientId: string;
  before(async () => {
    w = await startWholeServer();
    // An empty environment yields the default client id. The logins below work only while the
    // server runs with that same id.
    clientId = loadConfig({} as NodeJS.ProcessEnv).identityClientId;
  });
  after(() => w.close());

  test('the in-app change keeps only the caller signed in', async () => {
    const email = 'changer@example.test';
    w.server.identity.createUser(email, 'first-pass');
    // Two logins make two separate sessions of one account: the access token of the first
    // authorises the change, and the second stands for another device.
    const mine = (await login(w.base, clientId, email, 'first-pass')).body;
    const other = (await login(w.base, clientId, email, 'first-pass')).body;
    const links = await resetLinks(w.base, clientId, email);
    // Without this check an empty list would let the loop over the links pass without testing
    // anything.
    assert.equal(links.length, 2);

    const change = await fetch(`${w.base}/api/v1/user/password`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${mine.access_token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email, oldPassword: 'first-pass', newPassword: 'second-pass' }),
    });
    assert.equal(change.status, 200);

    // Only the refresh token is tried here, so this shows that the session itself survived the
    // change, not just the access token used for it.
    assert.equal((await refresh(w.base, clientId, mine.refresh_token)).status, 200, 'mine');
    const stolen = await refresh(w.base, clientId, other.refresh_token);
    assert.equal(stolen.status, 403, 'the other session');
    assert.equal(stolen.body.error_description, 'Unknown or invalid refresh token.');
    for (const link of links) {
      const page = await fetch(
        `${w.base}/identity/reset?ticket=${encodeURIComponent(ticketOf(link))}`,
      );
      // The page looks the ticket up before it shows the form, so a ticket marked used is already
      // refused on opening, without a new password being posted.
      assert.equal(page.status, 400, 'an older reset link');
    }
  });

  test('a reset through the link ends every session and the other links', async () => {
    const email = 'resetter@example.test';
    w.server.identity.createUser(email, 'first-pass');
    const sessions = [
      (await login(w.base, clientId, email, 'first-pass')).body,
      (await login(w.base, clientId, email, 'first-pass')).body,
    ];
    // The test does not depend on which link comes first: one of them is used, and the other must
    // then fail.
    const [newest, older] = await resetLinks(w.base, clientId, email);
    const form = (ticket: string) =>
      fetch(`${w.base}/identity/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ticket, password: 'second-pass', confirm: 'second-pass' }),
      });
    // This reset is made without being signed in, so there is no session to spare, and both logins
    // above must be refused afterwards.
    assert.equal((await form(ticketOf(newest!))).status, 200);
    for (const session of sessions) {
      assert.equal((await refresh(w.base, clientId, session.refresh_token)).status, 403);
    }
    // This ticket was never posted before, and the same password pair was accepted a moment ago,
    // so the 400 can only come from the ticket having been marked used.
    assert.equal((await form(ticketOf(older!))).status, 400, 'the older link is spent');
    assert.equal((await login(w.base, clientId, email, 'second-pass')).status, 200);
  });
});

describe('refresh tokens within the reuse leeway', () => {
  let s: TestServer;
  before(async () => {
    // The tests below replay rotated tokens at once, well inside this leeway, or move `rotated_at`
    // back by 60 to get past it.
    s = await startTestServer({ refreshReuseLeeway: 10 });
  });
  after(() => s.close());

  // Counts the active tokens of all the user's families together. A test with one family expects
  // 1; a replay that started a branch would make it 2.
  const liveTokens = (userId: number) =>
    s.db
      .prepare(
        "SELECT COUNT(*) AS n FROM identity_refresh_tokens WHERE user_id = ? AND state = 'active'",
      )
      .get(userId) as { n: number };

  test('parallel refreshes all get the one successor: one family, one live token', async () => {
    const id = s.identity.createUser('parallel@example.test', 'secret1');
    const { refresh_token } = s.identity.issueTokensForTest(id);
    // The five requests are started without waiting for each other. The store rotates a row only
    // while it is still active, so one of them can win and the others have to be given the
    // winner's successor.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => refresh(s.base, s.config.identityClientId, refresh_token)),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200, 200],
    );
    // A set drops duplicates, so five equal tokens leave a size of 1, while a second successor
    // would make it 2.
    const successors = new Set(answers.map((a) => a.body.refresh_token));
    assert.equal(successors.size, 1);
    assert.ok(!successors.has(refresh_token));
    assert.ok(s.identity.verifyAccessToken(answers[4]!.body.access_token));
    assert.deepEqual(liveTokens(id), { n: 1 });

    // A replay of the first token still gets the same successor, never a branch of its own.
    const replay = await refresh(s.base, s.config.identityClientId, refresh_token);
    assert.equal(replay.body.refresh_token, answers[0]!.body.refresh_token);
    assert.deepEqual(liveTokens(id), { n: 1 });
  });

  test('a reuse after two rotations gets the newest live token, which works after the leeway', async () => {
    const id = s.identity.createUser('chain@example.test', 'secret1');
    // Builds the chain t0, t1, t2, in which only t2 is still active. The direct successor of t0 is
    // t1, itself already rotated, so a replay of t0 has to be followed along the chain to its end.
    const t0 = s.identity.issueTokensForTest(id).refresh_token;
    const t1 = (await refresh(s.base, s.config.identityClientId, t0)).body.refresh_token;
    const t2 = (await refresh(s.base, s.config.identityClientId, t1)).body.refresh_token;
    const replays = [
      await refresh(s.base, s.config.identityClientId, t0),
      await refresh(s.base, s.config.identityClientId, t1),
    ];
    for (const replay of replays) {
      assert.equal(replay.status, 200);
      assert.equal(replay.body.refresh_token, t2, 'the live token, not a rotated one');
    }
    assert.deepEqual(liveTokens(id), { n: 1 });
    // The leeway has passed for every rotation: the token handed out still refreshes.
    s.db
      .prepare('UPDATE identity_refresh_tokens SET rotated_at = rotated_at - 60 WHERE user_id = ?')
      .run(id);
    // Moving `rotated_at` back by 60 puts both rotations beyond the leeway of 10. Had a replay
    // handed out t1, it would be too old to refresh now; t2 was never rotated, so its empty
    // `rotated_at` stays empty and it still works.
    const later = await refresh(s.base, s.config.identityClientId, replays[0]!.body.refresh_token);
    assert.equal(later.status, 200);
    assert.ok(s.identity.verifyAccessToken(later.body.access_token));
  });

  test('a refresh token whose family was revoked gets nothing within the leeway', async () => {
    const id = s.identity.createUser('revoked@example.test', 'secret1');
    const { refresh_token } = s.identity.issueTokensForTest(id);
    const next = (await refresh(s.base, s.config.identityClientId, refresh_token)).body;
    // The newest token is the one revoked, while the older, rotated one is tried afterwards: the
    // revocation has to reach the whole family, not just the row it was given.
    const revoked = await post(s.base, '/identity/oauth/revoke', {
      client_id: s.config.identityClientId,
      token: next.refresh_token,
    });
    assert.equal(revoked.status, 200);
    // This token was rotated moments ago and would normally still get its successor. Its family
    // being revoked must outweigh the leeway.
    assert.equal((await refresh(s.base, s.config.identityClientId, refresh_token)).status, 403);
    assert.equal(
      (await refresh(s.base, s.config.identityClientId, next.refresh_token)).status,
      403,
    );
    assert.deepEqual(liveTokens(id), { n: 0 });
  });

  test('revocation and logout with a refresh token end its family only', async () => {
    const id = s.identity.createUser('leaver@example.test', 'secret1');
    // Each call starts a family of its own, so one user has three sessions: one to keep, one to
    // revoke and one to log out.
    const kept = s.identity.issueTokensForTest(id).refresh_token;
    const byRevoke = s.identity.issueTokensForTest(id).refresh_token;
    const byLogout = s.identity.issueTokensForTest(id).refresh_token;
    // The cases run in order against the same account. An unknown token is answered with 200 just
    // like a real one, so the status does not tell whether a token existed. The real token comes
    // last, with the right client.
    const cases: [name: string, body: unknown, status: number][] = [
      ['unknown client', { client_id: 'x', token: byRevoke }, 401],
      ['no token', { client_id: s.config.identityClientId }, 400],
      ['unknown token', { client_id: s.config.identityClientId, token: 'nothing' }, 200],
      ['the token', { client_id: s.config.identityClientId, token: byRevoke }, 200],
    ];
    for (const [name, body, status] of cases) {
      assert.equal((await post(s.base, '/identity/oauth/revoke', body)).status, status, name);
    }
    const logout = await fetch(
      `${s.base}/identity/v2/logout?${new URLSearchParams({
        client_id: s.config.identityClientId,
        refresh_token: byLogout,
        returnTo: 'vokilo://home',
      })}`,
      { redirect: 'manual' },
    );
    // The status shows only that `returnTo` was accepted. That the session ended as well is
    // checked by the refresh of `byLogout` below.
    assert.equal(logout.status, 302);
    for (const token of [byRevoke, byLogout]) {
      assert.equal((await refresh(s.base, s.config.identityClientId, token)).status, 403);
    }
    assert.equal((await refresh(s.base, s.config.identityClientId, kept)).status, 200);
  });
});

describe('the login block', () => {
  test('lapses after its time, and unknown addresses are answered as accounts are', async () => {
    // Two seconds of block for the test.
    const s = await startTestServer({ loginBlockMinutes: 2 / 60 });
    // This test starts its own server for the short block, so it also has to close it, even when
    // an assertion fails.
    try {
      s.identity.createUser('known@example.test', 'secret1');
      const attempt = (email: string, password: string) =>
        login(s.base, s.config.identityClientId, email, password);
      // The attempts wait for each other, so the failures are counted one at a time and the
      // position of the first 429 is exact.
      const answers = async (email: string) => {
        const statuses: number[] = [];
        for (let i = 0; i < 11; i++) statuses.push((await attempt(email, 'wrong-pass')).status);
        return statuses;
      };
      // Ten wrong passwords are each answered with 403, the tenth included; the block shows from
      // the eleventh attempt on.
      const tenWrong = [...Array(10).fill(403), 429];
      // Running both addresses side by side makes their blocks begin at about the same time, so
      // the one wait below covers both.
      const [known, unknown] = await Promise.all([
        answers('known@example.test'),
        answers('nobody@example.test'),
      ]);
      assert.deepEqual(known, tenWrong);
      assert.deepEqual(unknown, tenWrong);
      // The right password is used here on purpose: during the block it must not help.
      const blockedKnown = await attempt('known@example.test', 'secret1');
      const blockedUnknown = await attempt('nobody@example.test', 'secret1');
      assert.equal(blockedKnown.status, 429);
      // Equal bodies matter as much as equal statuses, since any difference would tell which
      // address has an account.
      assert.deepEqual(blockedUnknown.body, blockedKnown.body);

      // 2 / 60 of a minute is two seconds, so 3.1 seconds outlast the block with some room to
      // spare.
      await new Promise((resolve) => setTimeout(resolve, 3100));
      assert.equal((await attempt('known@example.test', 'secret1')).status, 200);
      // Back to the ordinary refusal: the block of an address without an account lapses too.
      assert.equal((await attempt('nobody@example.test', 'secret1')).status, 403);
    } finally {
      await s.close();
    }
  });
});

describe('redirect addresses', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  // 43 characters is the shortest code verifier PKCE allows.
  const challenge = crypto.createHash('sha256').update('v'.repeat(43)).digest('base64url');
  // The method `plain` is refused, but only after the redirect address has been accepted. So a bad
  // address shows as a 400 page and a good one as a redirect carrying an error, without going
  // through a sign-in.
  const authorize = (redirect_uri: string) =>
    fetch(
      `${s.base}/identity/authorize?${new URLSearchParams({
        response_type: 'code',
        client_id: s.config.identityClientId,
        redirect_uri,
        connection: 'google-oauth2',
        code_challenge: challenge,
        code_challenge_method: 'plain',
      })}`,
      { redirect: 'manual' },
    );
  // Sends neither a client id nor a refresh token, so the address alone decides between the
  // redirect and the plain OK.
  const logout = (returnTo: string) =>
    fetch(`${s.base}/identity/v2/logout?${new URLSearchParams({ returnTo })}`, {
      redirect: 'manual',
    });

  test('control characters are refused; other characters go out percent-encoded', async () => {
    // Each address has the same scheme as the accepted one below, so the control character is what
    // gets it refused. Written raw into the location header, the first would add a cookie header.
    for (const bad of ['vokilo://r\r\nSet-Cookie: a=b', 'vokilo://r\n', 'vokilo://r\u0000']) {
      const page = await authorize(bad);
      assert.equal(page.status, 400, JSON.stringify(bad));
      assert.equal(page.headers.get('set-cookie'), null);
      const out = await logout(bad);
      assert.equal(out.status, 200, JSON.stringify(bad));
      assert.equal(await out.text(), 'OK');
    }
    // In UTF-8 the first character takes two bytes, C5 82, and the second three, E4 B8 AD, which
    // gives the escapes expected below.
    const wide = 'vokilo://r/\u0142\u4e2d';
    const page = await authorize(wide);
    assert.equal(page.status, 302);
    assert.match(page.headers.get('location') ?? '', /^vokilo:\/\/r\/%C5%82%E4%B8%AD\?error=/);
    const out = await logout(wide);
    assert.equal(out.status, 302);
    assert.equal(out.headers.get('location'), 'vokilo://r/%C5%82%E4%B8%AD');
  });
});
