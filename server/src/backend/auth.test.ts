/*
 * Checks over HTTP who is let in and how bad input is refused. The tests share one server and one
 * user, and use `/api/v1/user` as the probe: 200 means the token was accepted, 401 that it was
 * not. Broken tokens are built by hand from the user's valid one, so that each differs from it in
 * a known way. The last suite sends malformed requests with valid credentials, so that the refusal
 * comes from the request itself and not from the login.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { loadConfig } from '../config';
import { startTestServer, type TestServer, type TestUser } from './testServer';

let t: TestServer;
let user: TestUser;
before(async () => {
  t = await startTestServer();
  user = await t.user();
});
after(() => t.close());

/**
 * Encodes one part of a JWT: JSON as base64url, without padding.
 */
function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Reads the payload, the second of the token's three parts, without checking the signature.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

/**
 * Builds a token that is correct in form and claims, with a signature that matches its content.
 * Just the key is wrong: it is made here on the spot, so the server cannot know it.
 */
function signWithStrangerKey(claims: Record<string, unknown>): string {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const unsigned = `${b64url({ alg: 'RS256', typ: 'JWT' })}.${b64url(claims)}`;
  const signature = crypto.sign('sha256', Buffer.from(unsigned), privateKey).toString('base64url');
  return `${unsigned}.${signature}`;
}

/**
 * Null leaves the header out altogether, which is a different case from sending the text `Bearer
 * null`.
 */
function get(authorization: string | null, headers: Record<string, string> = {}) {
  const all: Record<string, string> = { ...headers };
  if (authorization !== null) all.authorization = authorization;
  return fetch(`${t.base}/api/v1/user`, { headers: all });
}

describe('access tokens', () => {
  it('answers 401 JSON for missing, malformed, forged, foreign-signed and expired tokens', async () => {
    const claims = claimsOf(user.token);
    const [header, , signature] = user.token.split('.');
    // The subject is changed but the old signature kept, so the signature no longer fits the
    // payload.
    const forged = `${header}.${b64url({ ...claims, sub: 'auth0|999999' })}.${signature}`;
    // Declares that it needs no signature and leaves the part after the last dot empty. A verifier
    // that believed the token's own `alg` would accept it.
    const unsigned = `${b64url({ alg: 'none', typ: 'JWT' })}.${b64url(claims)}.`;
    const expired = t.server.identity.issueTokensForTest(user.id, { accessTtl: 1 }).access_token;
    // Outlasts the lifetime of 1 requested above. JWT times are whole seconds, so waiting just
    // over one second could be too short.
    await new Promise((resolve) => setTimeout(resolve, 2100));

    // The ID token at the end was issued by this server for this very user; it must fail because
    // it is not an access token.
    const cases: [name: string, authorization: string | null][] = [
      ['no header', null],
      ['the app without stored tokens', 'Bearer null'],
      ['not a bearer token', `Basic ${user.token}`],
      ['garbage', 'Bearer abc.def.ghi'],
      ['changed claims', `Bearer ${forged}`],
      ['no signature', `Bearer ${unsigned}`],
      ['signed by another key', `Bearer ${signWithStrangerKey(claims)}`],
      ['expired', `Bearer ${expired}`],
      ['an ID token', `Bearer ${user.idToken}`],
    ];
    for (const [name, authorization] of cases) {
      const res = await get(authorization);
      assert.equal(res.status, 401, name);
      const body = (await res.json()) as { statusCode: number; message: string };
      assert.equal(body.statusCode, 401, name);
      // An error answer may end up in logs or on a screen, so it must not repeat the credential.
      assert.ok(!JSON.stringify(body).includes(user.token), 'the token is not echoed');
    }
    // The control: the untouched token still works, so the refusals above are due to the changes
    // made to it.
    assert.equal((await get(`Bearer ${user.token}`)).status, 200);
  });

  it('refuses an ID token of another user next to the access token', async () => {
    const other = await t.user();
    // Each token is valid alone; the pair is refused because the two name different users.
    assert.equal((await get(`Bearer ${user.token}`, { id_token: other.idToken })).status, 401);
    assert.equal((await get(`Bearer ${user.token}`, { id_token: user.idToken })).status, 200);
    // The text "null" counts as no ID token, so the access token alone decides.
    assert.equal((await get(`Bearer ${user.token}`, { id_token: 'null' })).status, 200);
  });
});

describe('audiences of the allowed origins', () => {
  it('logs in for the audience of any allowed browser origin, and only those', async () => {
    // Loaded here to get the client id, audience and origins the cases are built from; they have
    // to agree with those of the running test server.
    const config = loadConfig({ NODE_ENV: 'test' } as NodeJS.ProcessEnv, { port: 0 });
    const login = (audience: string) =>
      fetch(`${t.base}/identity/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
          username: user.email,
          password: user.password,
          realm: 'Username-Password-Authentication',
          client_id: config.identityClientId,
          scope: 'openid profile email offline_access',
          audience,
        }),
      });
    // The web build on http://127.0.0.1:<port> asks for the audience of its own origin.
    const cases: [audience: string, status: number][] = [
      [config.identityAudience, 200],
      ...config.allowedOrigins.map((o): [string, number] => [`${o}/identity/api/v2/`, 200]),
      ['http://evil.example/identity/api/v2/', 403],
      [`${config.allowedOrigins[0]}/other-api/`, 403],
    ];
    for (const [audience, status] of cases) {
      const res = await login(audience);
      assert.equal(res.status, status, audience);
      const body = (await res.json()) as { access_token?: string; error?: string };
      if (status !== 200) {
        assert.equal(body.error, 'access_denied', audience);
        // A refused login brings no token to try on the backend.
        continue;
      }
      // Identity server and backend must agree on the audiences: a login that succeeds is useless
      // if the API then refuses its token.
      const me = await get(`Bearer ${body.access_token}`);
      assert.equal(me.status, 200, `the backend takes a token for ${audience}`);
    }
  });
});

describe('malformed requests', () => {
  it('answer 4xx with a JSON error body, never a server error', async () => {
    // 70 * 1024 is 71,680 characters, more than the body limit of 65,536 bytes, so the answer is
    // 413 and not a 400 about missing fields.
    const big = { original_word: 'x'.repeat(70 * 1024) };
    // Numbers in a JSON body must be real numbers, so the id "1" is refused, while in a path or
    // query they arrive as text and have to be parsed. There the empty `knowledge_level=` matters:
    // JavaScript's `Number('')` is 0, so a plain conversion would take it for level 0. `null` is
    // valid JSON and passes the parser, but it is not an object with the required fields.
    const cases: [name: string, method: string, path: string, body: unknown, status: number][] = [
      ['broken JSON', 'POST', '/api/v1/flashcards', '{"original_word": ', 400],
      ['JSON null', 'POST', '/api/v1/flashcards', 'null', 400],
      ['empty object', 'POST', '/api/v1/flashcards', {}, 400],
      [
        'word of a wrong type',
        'POST',
        '/api/v1/flashcards',
        { original_word: 1, translated_word: 'a', source: 'pl', target: 'en' },
        400,
      ],
      [
        'blank word',
        'POST',
        '/api/v1/flashcards',
        { original_word: '  ', translated_word: 'a', source: 'pl', target: 'en' },
        400,
      ],
      [
        'path in a language',
        'POST',
        '/api/v1/flashcards',
        { original_word: 'a', translated_word: 'b', source: '../../x', target: 'en' },
        400,
      ],
      ['over 64 KB', 'POST', '/api/v1/flashcards', big, 413],
      ['id as text', 'PUT', '/api/v1/flashcards/learn', { flashcard_id: '1' }, 400],
      ['no body', 'PUT', '/api/v1/flashcards/learn', undefined, 400],
      ['id not a number', 'PATCH', '/api/v1/flashcards/abc', { knowledge_level: 1 }, 400],
      ['level above 6', 'PATCH', '/api/v1/flashcards/1', { knowledge_level: 7 }, 400],
      ['missing query', 'GET', '/api/v1/flashcards?active_language=pl', undefined, 400],
      [
        'level in query not a number',
        'GET',
        '/api/v1/flashcards?active_language=pl&learning_language=en&knowledge_level=x',
        undefined,
        400,
      ],
      [
        'empty level in query',
        'GET',
        '/api/v1/flashcards?active_language=pl&learning_language=en&knowledge_level=',
        undefined,
        400,
      ],
      [
        'translate a number',
        'POST',
        '/api/v1/translator/translate',
        { word: 5, source: 'pl', target: 'en' },
        400,
      ],
      ['speech without language', 'POST', '/api/v1/translator/text2speech', { word: 'house' }, 400],
      ['suggestion half a body', 'DELETE', '/api/v1/flashcards/suggested', { source: 'en' }, 400],
      ['goal as text', 'PATCH', '/api/v1/user', { weekly_goal: 'three' }, 400],
      ['goal of 9 days', 'PATCH', '/api/v1/user', { weekly_goal: 9 }, 400],
      ['details as a list', 'PATCH', '/api/v1/user/details', ['a'], 400],
      [
        'reasons as text',
        'POST',
        '/api/v1/user/settings?app=mobile',
        { rejection_reasons: 'notNeeded' },
        400,
      ],
      ['settings without app', 'POST', '/api/v1/user/settings', {}, 400],
      ['activity without type', 'POST', '/api/v1/user/activity', {}, 400],
      ['unknown e-mail type', 'POST', '/api/v1/send/email?type=spam', undefined, 400],
      ['unknown path', 'GET', '/api/v1/nothing-here', undefined, 404],
    ];
    for (const [name, method, path, body, status] of cases) {
      const res = await t.call(user, method, path, body);
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body, 'object', name);
      // The status is repeated in the body, and both must agree whether a parser, a schema or the
      // not-found handler refused the request.
      assert.equal(res.body.statusCode, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    // Sent with `fetch` directly to set a content type the server has no parser for. It is refused
    // before the handler runs, and still in the common JSON form.
    const plain = await fetch(`${t.base}/api/v1/user/activity`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/xml' },
      body: '<activity/>',
    });
    assert.equal(plain.status, 415);
    assert.equal(((await plain.json()) as { statusCode: number }).statusCode, 415);
  });
});
