/*
 * Exercises the identity provider through its HTTP routes and through the account functions it
 * offers the backend. Small helpers wrap the single requests, and the tests chain them: an account
 * is made, logged in, and then refreshed, blocked or reset. The first suite covers passwords and
 * tokens, the second the authorization-code flow, and the last two start servers with special
 * limits. Within each of the first two suites one server and its accounts are shared, so tests
 * keep to different addresses and the order of steps inside a test matters.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { generateSigningKey } from './jwt';
import { PASSWORD_REALM_GRANT } from './plugin';
import { startTestServer, type TestServer } from './testHarness';

const REALM = 'Username-Password-Authentication';
const SCOPE = 'openid profile email offline_access';

/**
 * Reads the two JSON parts without checking the signature, which is enough for looking at the
 * contents. Tests that care about validity check it separately.
 */
function decodeJwt(token: string): { header: any; claims: any } {
  const [header, claims] = token.split('.');
  return {
    header: JSON.parse(Buffer.from(header as string, 'base64url').toString()),
    claims: JSON.parse(Buffer.from(claims as string, 'base64url').toString()),
  };
}

/**
 * Encodes a part the way a JWT does, so that tests can put together tokens the provider never
 * signed.
 */
function encodePart(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The answer is returned unchecked, since sign-ups that are meant to be refused go through here as
 * well.
 */
async function signUp(s: TestServer, email: string, password: string) {
  return s.call('/identity/dbconnections/signup', {
    json: { client_id: s.config.identityClientId, email, password, connection: REALM },
  });
}

/**
 * The default scope includes offline_access, without which the answer has no refresh token. The
 * body goes out as JSON, while refresh below sends a form, so the token route is used with both
 * encodings.
 */
async function login(s: TestServer, email: string, password: string, scope = SCOPE) {
  return s.call('/identity/oauth/token', {
    json: {
      grant_type: PASSWORD_REALM_GRANT,
      client_id: s.config.identityClientId,
      username: email,
      password,
      realm: REALM,
      scope,
      audience: s.config.identityAudience,
    },
  });
}

async function refresh(s: TestServer, token: string) {
  return s.call('/identity/oauth/token', {
    form: {
      grant_type: 'refresh_token',
      client_id: s.config.identityClientId,
      refresh_token: token,
    },
  });
}

/**
 * Returns the logged mails for one address, or an empty list when none was sent, which lets a test
 * assert that an address got no mail.
 */
async function outboxFor(s: TestServer, recipient: string) {
  const answer = await s.call(`/log/outbox?kind=e-mail&recipient=${encodeURIComponent(recipient)}`);
  return answer.body.rows as { payload: { type: string; link: string } }[];
}

/**
 * Sends the same password twice, as the form asks for a repetition. The test of a mismatch posts
 * to the route directly instead.
 */
async function resetPassword(s: TestServer, link: string, password: string) {
  const ticket = new URL(link).searchParams.get('ticket') as string;
  return s.call('/identity/reset', { form: { ticket, password, confirm: password } });
}

describe('identity provider', () => {
  // Made here and not left to the server, so that the test of refused tokens can start other
  // servers with the same key.
  const signingKey = generateSigningKey();
  let s: TestServer;
  before(async () => {
    // With a leeway of 0 a rotated refresh token counts as reused straight away, so the rotation
    // test needs no waiting.
    s = await startTestServer({ refreshReuseLeeway: 0 }, { signingKey });
  });
  after(() => s.close());

  test('a password login issues tokens that verifyAccessToken and the published key accept', async () => {
    // Signs up with capitals and logs in without them, which works only if both go through the
    // same normalized spelling.
    assert.equal((await signUp(s, 'Anna@Example.com', 'secret1')).status, 200);
    const answer = await login(s, 'anna@example.com', 'secret1');
    assert.equal(answer.status, 200);
    const tokens = answer.body;
    assert.equal(tokens.token_type, 'Bearer');
    assert.equal(tokens.expires_in, s.config.accessTokenTtl);
    assert.equal(tokens.scope, SCOPE);
    assert.equal(typeof tokens.refresh_token, 'string');

    const user = s.identity.verifyAccessToken(tokens.access_token);
    assert.ok(user);
    // The user id is taken from the result itself, as the test cannot know it beforehand. What is
    // checked is that the subject is built from it and that there are no further fields.
    assert.deepEqual(user, {
      userId: user.userId,
      sub: `auth0|${user.userId}`,
      email: 'anna@example.com',
    });

    // The trailing slash belongs to the issuer, and the claim is compared as exact text.
    const issuer = `${s.config.publicOrigin}/identity/`;
    const access = decodeJwt(tokens.access_token);
    assert.equal(access.header.alg, 'RS256');
    assert.equal(access.claims.iss, issuer);
    // The access token is meant for the API and may name more audiences beside it. The ID token
    // further down names the client alone.
    assert.ok(access.claims.aud.includes(s.config.identityAudience));
    assert.equal(access.claims.exp - access.claims.iat, s.config.accessTokenTtl);

    const id = decodeJwt(tokens.id_token);
    assert.equal(id.claims.aud, s.config.identityClientId);
    assert.equal(id.claims.sub, user.sub);
    assert.equal(id.claims.email, 'anna@example.com');
    assert.equal(id.claims.iss, issuer);
    assert.ok(id.claims.exp > id.claims.iat);

    // Anyone can check both signatures with the key set the provider publishes.
    const jwks = (await s.call('/identity/.well-known/jwks.json')).body;
    // The key is looked up by the id in the token's header, as a client holding a key set would do
    // it.
    const jwk = jwks.keys.find((k: { kid: string }) => k.kid === access.header.kid);
    const publicKey = crypto.createPublicKey({ key: jwk, format: 'jwk' });
    for (const token of [tokens.access_token, tokens.id_token]) {
      const [head, claims, signature] = token.split('.');
      // The signature covers the first two parts in their encoded form, so they are joined again
      // as received. Decoding them and encoding them anew could give other bytes.
      const valid = crypto.verify(
        'RSA-SHA256',
        Buffer.from(`${head}.${claims}`),
        publicKey,
        Buffer.from(signature, 'base64url'),
      );
      assert.ok(valid);
    }

    const info = await s.call('/identity/userinfo', {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    assert.equal(info.status, 200);
    assert.equal(info.body.sub, user.sub);
    assert.equal(info.body.email, 'anna@example.com');
  });

  test('a form-encoded login works, and without offline_access there is no refresh token', async () => {
    await signUp(s, 'form@example.com', 'secret1');
    const answer = await s.call('/identity/oauth/token', {
      form: {
        grant_type: PASSWORD_REALM_GRANT,
        client_id: s.config.identityClientId,
        username: 'form@example.com',
        password: 'secret1',
        realm: REALM,
        scope: 'openid email',
      },
    });
    assert.equal(answer.status, 200);
    // The scope in this request leaves out offline_access, and that alone decides that no refresh
    // token comes back. The access token is still good.
    assert.equal(answer.body.refresh_token, undefined);
    assert.ok(s.identity.verifyAccessToken(answer.body.access_token));
  });

  test('tokens that are forged, misdirected, expired or of a deleted account are refused', async () => {
    const userId = s.identity.createUser('target@example.com', 'secret1');
    const other = s.identity.createUser('gone@example.com', 'secret1');
    const good = s.identity.issueTokensForTest(userId);
    // Lives for one second and is used after the wait of 1100 ms below, when it has expired.
    const short = s.identity.issueTokensForTest(userId, { accessTtl: 1 });
    // Issued before the account is deleted, so its signature and lifetime hold and the refusal has
    // to come from the missing account.
    const ofDeleted = s.identity.issueTokensForTest(other).access_token;
    s.identity.deleteUser(other);

    // Providers with a key of their own, or with this key under another issuer or audience.
    const ownKey = await startTestServer();
    // Shares the signing key, so its tokens pass the signature check. The issuer is built from the
    // public origin, which is different here, and has to be the reason for refusal.
    const elsewhere = await startTestServer(
      { publicOrigin: 'http://127.0.0.2:9999' },
      { signingKey },
    );
    const foreignAudience = await startTestServer(
      { identityAudience: 'http://localhost:8080/other-api/' },
      { signingKey },
    );
    const strangers = [ownKey, elsewhere, foreignAudience];
    try {
      // Makes an account on the other server and a token for it. It runs once for each server,
      // since a second call would find the address taken.
      const mint = (t: TestServer) =>
        t.identity.issueTokensForTest(t.identity.createUser('target@example.com', 'secret1'))
          .access_token;
      const [head, claims, signature] = good.access_token.split('.') as [string, string, string];
      const payload = decodeJwt(good.access_token).claims;
      // The published key is turned into PEM text and used below as an HMAC secret. A check that
      // let the header choose the algorithm would accept such a token, because that secret is
      // public.
      const pem = crypto.createPublicKey({
        key: (await s.call('/identity/.well-known/jwks.json')).body.keys[0],
        format: 'jwk',
      });
      // Carries the real key id, so that the algorithm is what gets the token refused.
      const hs256Head = encodePart({
        alg: 'HS256',
        typ: 'JWT',
        kid: decodeJwt(good.access_token).header.kid,
      });
      const hs256Body = encodePart(payload);
      const hs256 = crypto
        .createHmac('sha256', pem.export({ type: 'spki', format: 'pem' }))
        .update(`${hs256Head}.${hs256Body}`)
        .digest('base64url');

      // Lets the one-second token run out. The other tokens have longer lifetimes, so their
      // refusals have other reasons.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      // Each entry departs from a good token in one respect where possible. The "alg none" token
      // ends in a full stop, which gives it three parts with an empty signature. The changed
      // claims keep the signature made for the old ones.
      const cases: [string, string][] = [
        ['signed with another key', mint(ownKey)],
        ['another issuer', mint(elsewhere)],
        ['another audience', mint(foreignAudience)],
        ['alg none', `${encodePart({ alg: 'none', typ: 'JWT' })}.${claims}.`],
        ['HS256 keyed with the public key', `${hs256Head}.${hs256Body}.${hs256}`],
        [
          'claims changed after signing',
          `${head}.${encodePart({ ...payload, sub: 'auth0|1' })}.${signature}`,
        ],
        ['expired after a 1-second lifetime', short.access_token],
        ['an ID token', good.id_token],
        ['of a deleted account', ofDeleted],
        ['not a token', 'abc.def'],
      ];
      // Each token goes through both the function the backend calls and the profile route, so the
      // two cannot drift apart in what they accept.
      for (const [name, token] of cases) {
        assert.equal(s.identity.verifyAccessToken(token), null, name);
        const info = await s.call('/identity/userinfo', {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(info.status, 401, name);
        assert.equal(info.body.error, 'invalid_token', name);
      }
      // The counterpart to the refusals: it shows that the server had not simply begun to refuse
      // everything.
      assert.ok(s.identity.verifyAccessToken(good.access_token), 'the untouched token still works');
      assert.equal((await s.call('/identity/userinfo')).status, 401);
    } finally {
      // Runs after a failed assertion too, so the extra servers do not stay open behind it.
      await Promise.all(strangers.map((t) => t.close()));
    }
  });

  test('each refresh rotates the token; using a rotated one again revokes the whole family', async () => {
    await signUp(s, 'rotate@example.com', 'secret1');
    const first = (await login(s, 'rotate@example.com', 'secret1')).body;
    // A second login of the same account starts a token family of its own, needed below to show
    // how far the revocation reaches.
    const parallelLogin = (await login(s, 'rotate@example.com', 'secret1')).body;

    const second = await refresh(s, first.refresh_token);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refresh_token, first.refresh_token);
    assert.ok(s.identity.verifyAccessToken(second.body.access_token));
    assert.equal(decodeJwt(second.body.id_token).claims.email, 'rotate@example.com');
    const third = await refresh(s, second.body.refresh_token);
    assert.equal(third.status, 200);

    // The first token was replaced by the second, and the second has been used to get the third.
    // Coming back now, with no leeway, the first counts as reused.
    const reuse = await refresh(s, first.refresh_token);
    assert.equal(reuse.status, 403);
    assert.deepEqual(reuse.body, {
      error: 'invalid_grant',
      error_description: 'Unknown or invalid refresh token.',
    });
    // The third token was valid and unused until the replay, so its refusal shows that the family
    // was revoked and not just the replayed token.
    assert.equal((await refresh(s, third.body.refresh_token)).status, 403, 'the family is gone');
    assert.equal((await refresh(s, parallelLogin.refresh_token)).status, 200, 'other logins stay');
    // An unknown token gets the same status as a revoked one.
    assert.equal((await refresh(s, 'no-such-token')).status, 403);
  });

  test('refresh tokens of a deleted account stop working', async () => {
    const id = s.identity.createUser('leaving@example.com', 'secret1');
    const tokens = s.identity.issueTokensForTest(id);
    s.identity.deleteUser(id);
    // The token itself was never used or revoked by the test; deleting its account is what ends
    // it.
    assert.equal((await refresh(s, tokens.refresh_token)).status, 403);
    assert.equal(s.identity.findUserById(id), null);
  });

  test('ten wrong passwords in a row block the account until the password is reset', async () => {
    await signUp(s, 'locked@example.com', 'secret1');
    // A success in between starts the count again.
    for (let i = 0; i < 5; i++) await login(s, 'locked@example.com', 'wrong');
    assert.equal((await login(s, 'locked@example.com', 'secret1')).status, 200);

    // Five failures came before the successful login. Had they still counted, the tenth would be
    // reached at i = 5 and the attempt at i = 6 would get 429 instead of 403.
    for (let i = 1; i <= 10; i++) {
      const answer = await login(s, 'locked@example.com', 'wrong');
      assert.equal(answer.status, 403, `failure ${i}`);
      assert.deepEqual(answer.body, {
        error: 'invalid_grant',
        error_description: 'Wrong email or password.',
      });
    }
    // The tenth failure was still answered with 403, and the block shows from the next attempt on.
    // The password is right here, so the 429 comes from the block alone.
    const blocked = await login(s, 'locked@example.com', 'secret1');
    assert.equal(blocked.status, 429);
    assert.deepEqual(blocked.body, {
      error: 'too_many_attempts',
      error_description: 'Your account has been blocked after multiple consecutive login attempts.',
    });

    const mails = await outboxFor(s, 'locked@example.com');
    // Ten failures in a row and one blocked attempt led to a single mail.
    assert.equal(mails.length, 1);
    assert.equal(mails[0]?.payload.type, 'ACCOUNT_BLOCKED');
    // The link in the block mail carries a ticket that the ordinary reset form takes.
    assert.equal((await resetPassword(s, mails[0]!.payload.link, 'another1')).status, 200);
    // The old password now gets 403 and not 429: the block is lifted, and the password is merely
    // wrong.
    assert.equal((await login(s, 'locked@example.com', 'secret1')).status, 403);
    assert.equal((await login(s, 'locked@example.com', 'another1')).status, 200);
  });

  test('unknown addresses and social-only accounts get the wrong-credentials answer', async () => {
    for (const email of ['nobody@example.com', 'google.user@example.com']) {
      const answer = await login(s, email, 'whatever1');
      // The same status and text as for a wrong password, so the answer does not tell whether the
      // address has an account or how it signs in.
      assert.equal(answer.status, 403);
      assert.equal(answer.body.error_description, 'Wrong email or password.');
    }
  });

  test('sign-up refusals come in the shapes the app matches', async () => {
    assert.equal((await signUp(s, 'taken@example.com', 'secret1')).status, 200);
    // The message is a template and its number comes separately in format, so the whole
    // description is compared as a structure and not as finished text.
    const weak = {
      name: 'PasswordStrengthError',
      code: 'invalid_password',
      message: 'Password is too weak',
      description: {
        rules: [
          {
            message: 'At least %d characters in length',
            format: [6],
            code: 'lengthAtLeast',
            verified: false,
          },
        ],
        verified: false,
      },
      statusCode: 400,
    };
    const taken = {
      name: 'BadRequestError',
      code: 'invalid_signup',
      description: 'Invalid sign up',
      statusCode: 400,
    };
    const invalid = {
      name: 'BadRequestError',
      code: 'invalid_body',
      description: 'Invalid email address.',
      statusCode: 400,
    };
    // The last column is the exact body expected, or undefined where a status and a textual code
    // are enough. U+FF54 folds to a plain "t" and blanks are trimmed, so those spellings meet the
    // existing account. A NUL and a zero-width space are not white space to trim, so they stay and
    // make the address invalid.
    const cases: [string, Record<string, string>, number, unknown][] = [
      ['address taken', { email: 'taken@example.com', password: 'secret1' }, 400, taken],
      ['taken in other capitals', { email: 'TAKEN@example.com', password: 'secret1' }, 400, taken],
      [
        'taken in full-width letters',
        { email: '\uff54aken@example.com', password: 'secret1' },
        400,
        taken,
      ],
      [
        'taken with blanks around',
        { email: ' taken@example.com ', password: 'secret1' },
        400,
        taken,
      ],
      ['a NUL after it', { email: 'taken@example.com\u0000', password: 'secret1' }, 400, invalid],
      [
        'a zero-width space after it',
        { email: 'taken@example.com\u200b', password: 'secret1' },
        400,
        invalid,
      ],
      ['a lone surrogate', { email: 'ta\ud800ken@example.com', password: 'secret1' }, 400, invalid],
      ['five characters', { email: 'weak@example.com', password: '12345' }, 400, weak],
      ['no dot in the domain', { email: 'x@example', password: 'secret1' }, 400, undefined],
      [
        'another connection',
        { email: 'c@example.com', password: 'secret1', connection: 'x' },
        400,
        undefined,
      ],
      [
        'unknown client',
        { email: 'd@example.com', password: 'secret1', client_id: 'x' },
        401,
        undefined,
      ],
    ];
    // The fields of a case are spread last, which lets it replace the client id or the connection
    // as well as add the address and password.
    for (const [name, fields, status, body] of cases) {
      const answer = await s.call('/identity/dbconnections/signup', {
        json: { client_id: s.config.identityClientId, connection: REALM, ...fields },
      });
      assert.equal(answer.status, status, name);
      if (body) assert.deepEqual(answer.body, body, name);
      else assert.equal(typeof answer.body.code, 'string', name);
    }
    // Six characters is the shortest password accepted. The case with 12345 above is one short.
    const ok = await signUp(s, 'six@example.com', '123456');
    assert.equal(ok.status, 200);
    // Listing the keys also proves that nothing else about the account is sent back. They are
    // sorted because their order does not matter.
    assert.deepEqual(Object.keys(ok.body).sort(), ['_id', 'email', 'email_verified']);
    assert.equal(ok.body.email_verified, false);
  });

  test('a password-reset request answers the same for every address and mails known ones', async () => {
    await signUp(s, 'forgetful@example.com', 'secret1');
    const ask = (email: string) =>
      s.call('/identity/dbconnections/change_password', {
        json: { client_id: s.config.identityClientId, email, connection: REALM },
      });
    const known = await ask('forgetful@example.com');
    const unknown = await ask('stranger@example.com');
    // Known and unknown addresses get the same status and text, so the answer does not reveal
    // which of them has an account. The difference shows only in the outbox.
    for (const answer of [known, unknown]) {
      assert.equal(answer.status, 200);
      assert.equal(answer.text, "We've just sent you an email to reset your password.");
    }
    assert.equal((await outboxFor(s, 'stranger@example.com')).length, 0);
    const [mail] = await outboxFor(s, 'forgetful@example.com');
    assert.equal(mail?.payload.type, 'PASSWORD_RESET');
    const link = mail!.payload.link;
    assert.ok(link.startsWith(`${s.config.publicOrigin}/identity/reset?ticket=`));

    // Only the path and query of the link are passed on, since s.call takes a path on the test
    // server.
    const page = await s.call(new URL(link).pathname + new URL(link).search);
    assert.equal(page.status, 200);
    assert.match(page.text, /id="password"/);
    const ticket = new URL(link).searchParams.get('ticket') as string;
    const mismatch = await s.call('/identity/reset', {
      form: { ticket, password: 'newpass1', confirm: 'newpass2' },
    });
    // Two different passwords are refused without spending the ticket, which the next request uses
    // with success.
    assert.equal(mismatch.status, 400);
    assert.equal((await resetPassword(s, link, 'newpass1')).status, 200);
    assert.equal((await login(s, 'forgetful@example.com', 'newpass1')).status, 200);
    assert.equal((await resetPassword(s, link, 'newpass2')).status, 400, 'a ticket works once');
    // Once spent, the ticket no longer opens the page either, so a user learns of it before typing
    // a password.
    assert.equal((await s.call(new URL(link).pathname + new URL(link).search)).status, 400);
  });

  test('malformed requests get 4xx JSON answers, never a server error', async () => {
    const client = s.config.identityClientId;
    // Bodies are written out as raw text with their own content type, because broken JSON and XML
    // could not be sent through the json and form options. Malformed input is expected to give
    // 400, an unsupported content type 415 and an unknown client 401. The verifier "short" has 5
    // characters, where PKCE asks for at least 43.
    const cases: [string, string, { body?: string; headers?: Record<string, string> }, number][] = [
      ['token: no body', '/identity/oauth/token', {}, 400],
      [
        'token: broken JSON',
        '/identity/oauth/token',
        { body: '{"grant_type":', headers: { 'content-type': 'application/json' } },
        400,
      ],
      [
        'token: a JSON array',
        '/identity/oauth/token',
        { body: '[1,2]', headers: { 'content-type': 'application/json' } },
        400,
      ],
      [
        'token: a JSON number',
        '/identity/oauth/token',
        { body: '42', headers: { 'content-type': 'application/json' } },
        400,
      ],
      [
        'token: XML',
        '/identity/oauth/token',
        { body: '<a/>', headers: { 'content-type': 'application/xml' } },
        415,
      ],
      [
        'token: unknown grant',
        '/identity/oauth/token',
        {
          body: JSON.stringify({ grant_type: 'password' }),
          headers: { 'content-type': 'application/json' },
        },
        400,
      ],
      [
        'token: user name a number',
        '/identity/oauth/token',
        {
          body: JSON.stringify({
            grant_type: PASSWORD_REALM_GRANT,
            client_id: client,
            username: 5,
            password: 'x',
            realm: REALM,
          }),
          headers: { 'content-type': 'application/json' },
        },
        400,
      ],
      [
        'token: unknown client',
        '/identity/oauth/token',
        {
          body: JSON.stringify({
            grant_type: PASSWORD_REALM_GRANT,
            client_id: 'x',
            username: 'a@b.co',
            password: 'x',
            realm: REALM,
          }),
          headers: { 'content-type': 'application/json' },
        },
        401,
      ],
      [
        'token: short verifier',
        '/identity/oauth/token',
        {
          body: new URLSearchParams({
            grant_type: 'authorization_code',
            client_id: client,
            code: 'c',
            code_verifier: 'short',
            redirect_uri: 'vokilo://x',
          }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        400,
      ],
      [
        'signup: empty object',
        '/identity/dbconnections/signup',
        { body: '{}', headers: { 'content-type': 'application/json' } },
        400,
      ],
      [
        'signup: null e-mail',
        '/identity/dbconnections/signup',
        {
          body: JSON.stringify({
            client_id: client,
            email: null,
            password: 'secret1',
            connection: REALM,
          }),
          headers: { 'content-type': 'application/json' },
        },
        400,
      ],
      [
        'change_password: no e-mail',
        '/identity/dbconnections/change_password',
        {
          body: JSON.stringify({ client_id: client, connection: REALM }),
          headers: { 'content-type': 'application/json' },
        },
        400,
      ],
    ];
    for (const [name, path, init, status] of cases) {
      const answer = await s.call(path, { method: 'POST', ...init });
      assert.equal(answer.status, status, name);
      // A typeof of "object" would also hold for null, but reading a property of null in the next
      // assertion would throw.
      assert.equal(typeof answer.body, 'object', `${name}: JSON body`);
      // The token route names its failures in error and the dbconnections routes in code, so
      // either one counts.
      assert.ok(answer.body.error ?? answer.body.code, name);
    }
    const unknownClient = await s.call('/identity/oauth/token', {
      json: { grant_type: 'refresh_token', client_id: 'someone-else', refresh_token: 'x' },
    });
    assert.deepEqual(unknownClient.body, {
      error: 'access_denied',
      error_description: 'Unauthorized',
    });
  });

  test('account functions for the backend check and change passwords', async () => {
    const id = s.identity.createUser('backend@example.com', 'secret1');
    // Differs from the first address in one capital only, so the clash is found on the normalized
    // spelling.
    assert.throws(() => s.identity.createUser('Backend@example.com', 'secret1'));
    assert.deepEqual(s.identity.findUserById(id), {
      id,
      email: 'backend@example.com',
      connection: REALM,
    });
    assert.equal(await s.identity.checkPassword(id, 'secret1'), true);
    assert.equal(await s.identity.checkPassword(id, 'secret2'), false);
    // The length rule holds for changes made by the backend as well, and under the same error name
    // that sign-up reports.
    await assert.rejects(s.identity.setPassword(id, '12345'), { name: 'PasswordStrengthError' });
    await s.identity.setPassword(id, 'secret2');
    assert.equal(await s.identity.checkPassword(id, 'secret2'), true);
    // Logging in over HTTP confirms that the function and the token route work on the same stored
    // password.
    assert.equal((await login(s, 'backend@example.com', 'secret2')).status, 200);
  });

  test('logout goes back only to allowed addresses', async () => {
    const allowed = await s.call(
      `/identity/v2/logout?client_id=${s.config.identityClientId}&returnTo=${encodeURIComponent('vokilo://home')}`,
    );
    assert.equal(allowed.status, 302);
    assert.equal(allowed.headers.get('location'), 'vokilo://home');
    // An address that is not allowed does not make the logout fail. The answer is a plain 200
    // without a redirect.
    const refused = await s.call(
      `/identity/v2/logout?returnTo=${encodeURIComponent('https://evil.example/')}`,
    );
    assert.equal(refused.status, 200);
    assert.equal(refused.text, 'OK');
  });
});

describe('social sign-in with PKCE', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  // 32 random bytes give 43 base64url characters, which is the shortest verifier PKCE allows. The
  // challenge is the hash of that text, not of the bytes behind it.
  const verifier = crypto.randomBytes(32).toString('base64url');
  const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
  const redirectUri = 'vokilo://redirect';

  // A function and not a constant, because the server it reads its settings from exists only once
  // the before hook has run. Overrides come last and replace the defaults.
  function authorizeFields(overrides: Record<string, string> = {}): Record<string, string> {
    return {
      response_type: 'code',
      client_id: s.config.identityClientId,
      redirect_uri: redirectUri,
      state: 'st-1',
      connection: 'google-oauth2',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      scope: SCOPE,
      audience: s.config.identityAudience,
      ...overrides,
    };
  }

  // Posts what the sign-in page would send when one of its buttons is pressed. Without a redirect
  // the location is an empty string, so a later comparison fails with a readable message.
  async function decide(decision: string, overrides: Record<string, string> = {}) {
    const answer = await s.call('/identity/authorize', {
      form: { ...authorizeFields(overrides), decision },
    });
    return { answer, location: answer.headers.get('location') ?? '' };
  }

  function codeOf(location: string): string {
    return new URL(location).searchParams.get('code') as string;
  }

  // The defaults are the values that match authorizeFields. Tests of refusals replace one of them
  // and leave the other right.
  const exchange = (code: string, codeVerifier = verifier, redirect = redirectUri) =>
    s.call('/identity/oauth/token', {
      form: {
        grant_type: 'authorization_code',
        client_id: s.config.identityClientId,
        code,
        code_verifier: codeVerifier,
        redirect_uri: redirect,
      },
    });

  test('the sign-in page is prefilled and escapes what it echoes', async () => {
    // This state would close the quoted value attribute and open a script element if it were
    // echoed unescaped.
    const query = new URLSearchParams(authorizeFields({ state: '"><script>alert(1)</script>' }));
    const page = await s.call(`/identity/authorize?${query}`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.text, /value="google\.user@example\.com"/);
    assert.match(page.text, /id="continue"/);
    assert.match(page.text, /id="cancel"/);
    assert.ok(!page.text.includes('<script>'));
    // The escaped form has to be present too. Without this check a page that dropped the state
    // altogether would pass.
    assert.ok(page.text.includes('&quot;&gt;&lt;script&gt;'));
  });

  test('every page forbids framing and type guessing', async () => {
    const query = new URLSearchParams(authorizeFields());
    // The second page is the answer to a ticket that does not exist, so the headers are checked on
    // a refusal as well.
    const pages = [
      await s.call(`/identity/authorize?${query}`),
      await s.call('/identity/reset?ticket=not-a-ticket'),
    ];
    for (const page of pages) {
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(page.headers.get('x-frame-options'), 'DENY');
      assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    }
  });

  test('continue signs in with a code that only the right verifier can use, once', async () => {
    const { answer, location } = await decide('continue', { email: 'gina@example.com' });
    // A 303 makes the browser follow with a GET, so the posted form is not sent on to the app's
    // address.
    assert.equal(answer.status, 303);
    assert.ok(location.startsWith(`${redirectUri}?code=`));
    assert.equal(new URL(location).searchParams.get('state'), 'st-1');

    const tokens = await exchange(codeOf(location));
    assert.equal(tokens.status, 200);
    const user = s.identity.verifyAccessToken(tokens.body.access_token);
    assert.ok(user);
    assert.equal(user.sub, `google-oauth2|${user.userId}`);
    assert.equal(user.email, 'gina@example.com');
    assert.equal(typeof tokens.body.refresh_token, 'string');
    assert.equal((await exchange(codeOf(location))).status, 403, 'the code works once');

    const again = await decide('continue', { email: 'gina@example.com' });
    const second = await exchange(codeOf(again.location));
    // Signing in again with the same address and connection finds the account made the first time
    // instead of adding another.
    assert.equal(s.identity.verifyAccessToken(second.body.access_token)?.userId, user.userId);

    // The same address through another connection. The account is found by both together, so this
    // one is new, and its subject begins with apple.
    const apple = await decide('continue', { email: 'gina@example.com', connection: 'apple' });
    const appleUser = s.identity.verifyAccessToken(
      (await exchange(codeOf(apple.location))).body.access_token,
    );
    assert.notEqual(appleUser?.userId, user.userId, 'each connection has its own accounts');
    assert.equal(appleUser?.sub, `apple|${appleUser?.userId}`);
  });

  test('a code used a second time ends the session its first use began', async () => {
    const { location } = await decide('continue', { email: 'twice.code@example.com' });
    const code = codeOf(location);
    const first = await exchange(code);
    assert.equal(first.status, 200);
    const auth = { authorization: `Bearer ${first.body.access_token}` };
    assert.equal((await s.call('/identity/userinfo', { headers: auth })).status, 200);
    // The second exchange is refused, and it also ends the session that the first one started, as
    // the following requests show.
    assert.equal((await exchange(code)).status, 403);
    // The first use may have been the thief's: its tokens stop working at once.
    assert.equal((await s.call('/identity/userinfo', { headers: auth })).status, 401);
    // Hides the helper of the same name within this test and holds an answer, not a function.
    const refresh = await s.call('/identity/oauth/token', {
      form: {
        grant_type: 'refresh_token',
        client_id: s.config.identityClientId,
        refresh_token: first.body.refresh_token,
      },
    });
    assert.equal(refresh.status, 403);
  });

  test('a wrong verifier or redirect address spends the code without tokens', async () => {
    for (const [name, codeVerifier, redirect] of [
      ['wrong verifier', crypto.randomBytes(32).toString('base64url'), redirectUri],
      ['other redirect', verifier, 'vokilo://elsewhere'],
    ] as const) {
      const { location } = await decide('continue', { email: 'pat@example.com' });
      const code = codeOf(location);
      const refused = await exchange(code, codeVerifier, redirect);
      assert.equal(refused.status, 403, name);
      assert.equal(refused.body.error, 'invalid_grant', name);
      // This attempt uses the right verifier and redirect address and still fails, so the refused
      // attempt before it had used up the code. A wrong guess therefore cannot be followed by
      // another.
      assert.equal((await exchange(code)).status, 403, `${name}: code spent`);
    }
  });

  test('cancel goes back with the cancellation the app recognises', async () => {
    const { answer, location } = await decide('cancel', { state: 'a b' });
    assert.equal(answer.status, 303);
    // Compared as whole text because the app recognises the cancellation by it. Blanks must come
    // as %20 and not as a plus sign, in the state too.
    assert.equal(
      location,
      `${redirectUri}?error=access_denied&error_description=User%20cancelled%20the%20Auth&state=a%20b`,
    );
  });

  test('unsafe redirect addresses are never followed; other faults go back as errors', async () => {
    // In the last address localhost is only a user name and the host is evil.example. A comparison
    // of how the text begins would take it for the local machine.
    for (const bad of [
      'https://evil.example/cb',
      'javascript:alert(1)',
      'http://localhost@evil.example/',
    ]) {
      const page = await s.call(
        `/identity/authorize?${new URLSearchParams(authorizeFields({ redirect_uri: bad }))}`,
      );
      // The error is shown as a page, since sending it back would mean going to the very address
      // that was refused.
      assert.equal(page.status, 400, bad);
      assert.equal(page.headers.get('location'), null, bad);
      // The post is checked on its own, because a form can be sent without the page having been
      // opened first.
      const post = await decide('continue', { redirect_uri: bad });
      assert.equal(post.answer.status, 400, bad);
    }
    const noPkce = await s.call(
      `/identity/authorize?${new URLSearchParams(authorizeFields({ code_challenge_method: 'plain' }))}`,
    );
    // Here the redirect address is acceptable and only the challenge method is not, so the app
    // gets the error through a redirect.
    assert.equal(noPkce.status, 302);
    assert.equal(
      new URL(noPkce.headers.get('location') ?? '').searchParams.get('error'),
      'invalid_request',
    );
    const web = await decide('continue', {
      redirect_uri: 'http://localhost:8081/auth',
      email: 'web@example.com',
    });
    assert.ok(web.location.startsWith('http://localhost:8081/auth?code='));
  });
});

describe('rate limit', () => {
  test('token requests beyond the limit a minute are refused with 429', async () => {
    // Needs a server of its own, as a limit of 3 would soon stop the logins of the other tests.
    const s = await startTestServer({ identityRateLimit: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await login(s, 'a@example.com', 'x')).status);
      // The account does not exist, so the first three attempts get 403 for wrong credentials. The
      // fourth exceeds the limit of 3 and is refused with 429.
      assert.deepEqual(statuses, [403, 403, 403, 429]);
      const limited = await login(s, 'a@example.com', 'x');
      assert.equal(limited.body.error, 'too_many_requests');
      // A blocked account is answered with 429 too. The text has to differ, or the app would tell
      // the user that the account is blocked.
      assert.ok(!limited.text.includes('blocked'));
    } finally {
      await s.close();
    }
  });
});

describe('parallel refreshes', () => {
  test('two refreshes with the same token right after each other both succeed', async () => {
    // The leeway of 10 seconds is what this test is about: with 0, as in the first suite, the
    // later of the two requests could count as reuse.
    const s = await startTestServer({ refreshReuseLeeway: 10 });
    try {
      const id = s.identity.createUser('twice@example.com', 'secret1');
      const { refresh_token } = s.identity.issueTokensForTest(id);
      // Both requests leave before either is answered, as when two parts of an app refresh at
      // once. One rotates the token, and the other meets it already rotated.
      const answers = await Promise.all([refresh(s, refresh_token), refresh(s, refresh_token)]);
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200],
      );
      for (const answer of answers) {
        // Both callers must be able to go on with what they were given. A revoked family would
        // show here as a 403, even though both first answers were 200.
        assert.equal((await refresh(s, answer.body.refresh_token)).status, 200);
      }
    } finally {
      await s.close();
    }
  });
});
