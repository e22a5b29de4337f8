/*
 * Sends malformed or misleading values to the identity routes and checks the answers, along with
 * near neighbours of the bad values that must still be accepted. One server is started before the
 * tests and shared by them, so accounts and sessions made in one test outlive it. Each refusal is
 * paired with a success, which shows that the rule hits only the bad value.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './testHarness';

describe('crafted input to the identity provider', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  // A complete decision in which the overrides come last, so a test replaces one field and a
  // refusal can be put down to that field. The challenge has 43 characters because a 32-byte
  // SHA-256 digest has that length in unpadded base64url.
  const decision = (overrides: Record<string, string>) => ({
    response_type: 'code',
    client_id: s.config.identityClientId,
    redirect_uri: 'vokilo://redirect',
    state: 'st-1',
    connection: 'google-oauth2',
    code_challenge: 'c'.repeat(43),
    code_challenge_method: 'S256',
    decision: 'continue',
    email: 'crafted@example.com',
    ...overrides,
  });

  test('a sign-in decision with a lone surrogate in a field that goes back out is a 400', async () => {
    for (const field of ['state', 'nonce', 'email', 'scope']) {
      for (const lone of ['\uD800', 'a\uDC00b']) {
        const answer = await s.call('/identity/authorize', {
          json: decision({ [field]: lone }),
        });
        assert.equal(answer.status, 400, `${field} ${JSON.stringify(lone)}`);
        // The refusal must not redirect, since the Location header would carry the broken value
        // back out.
        assert.equal(answer.headers.get('location'), null);
      }
    }
    // This character is itself two surrogates in a JavaScript string, so a check refusing every
    // surrogate code unit would fail here.
    const fine = await s.call('/identity/authorize', { json: decision({ state: '\u{1F600}' }) });
    assert.equal(fine.status, 303, 'a well-formed pair of surrogates is fine');
  });

  test('revoking an access token (or any long token) answers 200 and revokes nothing', async () => {
    const id = s.identity.createUser('revoker@example.com', 'secret1');
    const tokens = s.identity.issueTokensForTest(id);
    for (const token of [tokens.access_token, tokens.id_token, 'x'.repeat(5000)]) {
      const answer = await s.call('/identity/oauth/revoke', {
        json: { client_id: s.config.identityClientId, token },
      });
      assert.equal(answer.status, 200);
    }
    // verifyAccessToken also requires a live session, so a user coming back proves that the family
    // was not revoked.
    assert.ok(s.identity.verifyAccessToken(tokens.access_token), 'the session goes on');
    const refreshed = await s.call('/identity/oauth/token', {
      json: {
        grant_type: 'refresh_token',
        client_id: s.config.identityClientId,
        refresh_token: tokens.refresh_token,
      },
    });
    assert.equal(refreshed.status, 200);
  });

  test('look-alike addresses are refused at sign-up; addresses in one script are taken', async () => {
    const signUp = (email: string) =>
      s.call('/identity/dbconnections/signup', {
        json: {
          client_id: s.config.identityClientId,
          email,
          password: 'secret1',
          connection: 'Username-Password-Authentication',
        },
      });
    // In order: five invisible characters, two combining marks with no letter before them, a
    // Cyrillic letter among Latin ones on either side of the "@", and a trailing full stop.
    const refused = [
      'a\uFE0Fnna@example.com',
      'a\u034Fnna@example.com',
      'a\u3164nna@example.com',
      '\u115Fanna@example.com',
      'a\u2800nna@example.com',
      '\u0301anna@example.com',
      'anna@example.\u0301com',
      'p\u0430ypal@example.com',
      'anna@p\u0430ypal.com',
      'anna@example.com.',
    ];
    for (const email of refused) {
      const answer = await signUp(email);
      assert.equal(answer.status, 400, JSON.stringify(email));
      assert.equal(answer.body.description, 'Invalid email address.', JSON.stringify(email));
    }
    // Marks are fine after a letter, Han and Hiragana count as written together, and scripts are
    // compared per label, so "anna" and a Cyrillic label may share one address.
    const taken = [
      'zo\u00eb@example.com',
      'jose\u0301@example.com',
      '\u043f\u0440\u0438\u043c\u0435\u0440@\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444',
      '\u0939\u093f\u0928\u094d\u0926\u0940@example.com',
      '\u7530\u4e2d\u305f\u308d\u3046@example.jp',
      'anna.\u043f\u0440\u0438\u043c\u0435\u0440@example.com',
    ];
    for (const email of taken) {
      assert.equal((await signUp(email)).status, 200, JSON.stringify(email));
    }
  });
});
