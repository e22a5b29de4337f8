import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './testHarness';

describe('crafted input to the identity provider', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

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
        assert.equal(answer.headers.get('location'), null);
      }
    }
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
});
