/*
 * Checks the option that issues access tokens which are already expired, by running one server
 * with the setting on and one with the defaults. The first must refuse such a token but still
 * honour its refresh token, and the second must decline to issue it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './testHarness';

describe('already-expired access tokens for tests', () => {
  let on: TestServer;
  let off: TestServer;

  before(async () => {
    on = await startTestServer({ expiredTestTokens: true });
    off = await startTestServer();
  });

  after(async () => {
    // Optional calls, because a failed start in `before` leaves a variable unset and this hook
    // would then hide the real error.
    await on?.close();
    await off?.close();
  });

  test('are refused at once while their refresh token still works', async () => {
    const userId = on.identity.createUser('expired@example.com', 'secret1');
    const tokens = on.identity.issueTokensForTest(userId, { expired: true });
    assert.equal(tokens.expires_in, 0);
    assert.equal(on.identity.verifyAccessToken(tokens.access_token), null);
    const refreshed = await on.call('/identity/oauth/token', {
      json: {
        grant_type: 'refresh_token',
        client_id: on.config.identityClientId,
        refresh_token: tokens.refresh_token,
      },
    });
    assert.equal(refreshed.status, 200);
    assert.ok(on.identity.verifyAccessToken(refreshed.body.access_token));
  });

  test('are not issued while the setting is off (the default)', () => {
    assert.equal(off.config.expiredTestTokens, false);
    const userId = off.identity.createUser('default@example.com', 'secret1');
    assert.throws(() => off.identity.issueTokensForTest(userId, { expired: true }), /off/);
    // The plain call still succeeds on the same server, so the throw above comes from `expired`
    // alone.
    assert.ok(off.identity.verifyAccessToken(off.identity.issueTokensForTest(userId).access_token));
  });
});
