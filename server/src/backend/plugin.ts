// The backend REST API under "/api/v1". Every route needs a valid access token, and every
// query is scoped to the token's user: another user's card id answers 404.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { normalizeEmail } from '../identity/email';
import type { Identity } from '../identity/plugin';
import { isLanguageKey } from '../languages';
import { zodValidator, type ZodTypeProvider } from '../routeSchemas';
import { ServiceBusy } from '../serverErrors';
import {
  SpeechRefused,
  createSpeechPool,
  type SpeechPool,
  type SpeechPoolOptions,
} from '../speech/pool';
import { loadDictionary } from '../translator/dictionary';
import {
  LEARNING_SESSION_COMPLETED,
  canonicalTimeZone,
  lastSevenDays,
  localDay,
  weeklyStreak,
} from './activity';
import { ApiError } from './errors';
import {
  createPackageLibrary,
  packageFlashcards,
  packageKeyOfCode,
  type PackageLibrary,
} from './packages';
import * as schema from './schemas';
import { createStore, type BackendStore, type FlashcardRow, type UserRecord } from './store';

export { backendMigrations } from './migrations';

/** Cards in one learning session. */
export const SESSION_SIZE = 20;

type Dictionary = ReturnType<typeof loadDictionary>;

export type BackendOptions = {
  packages?: PackageLibrary;
  now?: () => number;
  speech?: SpeechPoolOptions;
};

export type Backend = {
  /** Closes what it started (the speech workers) when the app closes. */
  plugin: FastifyPluginAsync;
  store: BackendStore;
};

declare module 'fastify' {
  interface FastifyRequest {
    backendUser: UserRecord | null;
  }
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match ? match[1]! : null;
}

/** Access tokens whose verification is remembered; beyond that the memory starts afresh. */
const VERIFIED_TOKENS = 1000;

type AccessClaims = NonNullable<ReturnType<Identity['verifyAccessToken']>> & { sid: string };

/** The claims of a JWT, read without checking it. */
function unverifiedClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The `sub` of an ID token: only compared with that of the verified access token. */
function idTokenSubject(token: string): string | null {
  const sub = unverifiedClaims(token)?.sub;
  return typeof sub === 'string' ? sub : null;
}

function userOf(req: FastifyRequest): UserRecord {
  if (!req.backendUser) throw new ApiError(401, 'not signed in');
  return req.backendUser;
}

export function createBackend(db: Db, identity: Identity, options: BackendOptions = {}): Backend {
  const store = createStore(db);
  const packages = options.packages ?? createPackageLibrary();
  const now = options.now ?? Date.now;
  let dictionary: Dictionary | null = null;
  let speech: SpeechPool | null = null;

  const dict = () => (dictionary ??= loadDictionary());

  // Verified access tokens until they expire: a JWT does not change, and checking its RS256
  // signature is the dearest step of a request. Deleted accounts are still caught below.
  const verified = new Map<string, { claims: AccessClaims; expiresAt: number }>();

  function verify(token: string): AccessClaims | null {
    const hit = verified.get(token);
    if (hit && hit.expiresAt > now()) return hit.claims;
    if (hit) verified.delete(token);
    const user = identity.verifyAccessToken(token);
    if (!user) return null;
    // Verified just now: its claims can be read as they stand.
    const read = unverifiedClaims(token);
    const exp = read?.exp;
    const sid = read?.sid;
    if (typeof exp !== 'number' || typeof sid !== 'string') return null;
    const claims = { ...user, sid };
    if (verified.size >= VERIFIED_TOKENS) verified.clear();
    verified.set(token, { claims, expiresAt: exp * 1000 });
    return claims;
  }

  function authenticate(req: FastifyRequest): UserRecord {
    const token = bearerToken(req.headers.authorization);
    const claims = token ? verify(token) : null;
    if (!claims) throw new ApiError(401, 'missing or invalid access token');
    const idToken = req.headers.id_token;
    if (typeof idToken === 'string' && idToken.includes('.')) {
      const sub = idTokenSubject(idToken);
      if (sub !== null && sub !== claims.sub) throw new ApiError(401, 'ID token of another user');
    }
    const account = identity.findUserById(claims.userId);
    if (!account) throw new ApiError(401, 'account no longer exists');
    // Checked on every request, remembered token or not: a session can end at any time.
    if (!identity.isSessionLive(claims.sid, account.id)) throw new ApiError(401, 'session ended');
    return store.ensureUser(account.id, account.email, req.headers['app-type'] === 'mobile');
  }

  /** A looked-up word the user has not saved becomes a suggestion, foreign word first. */
  function suggestFromLookup(
    user: UserRecord,
    word: string,
    source: string,
    target: string,
    best: string,
  ) {
    const native = user.native_language;
    if (!native || !best || source === target) return;
    let foreign: string, foreignWord: string, nativeWord: string;
    if (source === native) [foreign, foreignWord, nativeWord] = [target, best, word];
    else if (target === native) [foreign, foreignWord, nativeWord] = [source, word, best];
    else return;
    if (store.hasForeignWord(user.id, native, foreign, foreignWord)) return;
    store.addSuggestion(
      user.id,
      { source: foreign, target: native, original_word: foreignWord, translated_word: nativeWord },
      now(),
    );
  }

  function addPackages(user: UserRecord, codes: string[]) {
    for (const code of codes) {
      const key = packageKeyOfCode(code);
      if (!key) continue;
      const words = packages.words(key);
      if (words.length === 0) continue;
      db.transaction(() => {
        if (store.markPackageAdded(user.id, key, now())) {
          store.addFlashcards(user.id, packageFlashcards(words), now());
        }
      })();
    }
  }

  const plugin: FastifyPluginAsync = async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();
    app.setValidatorCompiler(zodValidator());
    app.addHook('onClose', async () => {
      const pool = speech;
      speech = null;
      await pool?.close();
    });
    app.decorateRequest('backendUser', null);
    // Before the body is read: a request without a valid token gets nothing but its 401.
    app.addHook('onRequest', async (req) => {
      req.backendUser = authenticate(req);
    });

    // Flashcards
    app.get(
      '/v1/flashcards',
      { schema: { querystring: schema.flashcardsQuery } },
      async (req, reply) => {
        const user = userOf(req);
        const q = req.query;
        if (q.knowledge_level !== undefined) {
          return {
            data: store.flashcards(
              user.id,
              q.active_language,
              q.learning_language,
              q.knowledge_level,
            ),
          };
        }
        reply.type('application/json; charset=utf-8');
        return store.flashcardsJson(user.id, q.active_language, q.learning_language);
      },
    );

    app.post(
      '/v1/flashcards',
      { schema: { body: schema.newFlashcardBody } },
      async (req, reply) => {
        const user = userOf(req);
        const body = req.body;
        const saved = store.saveFlashcard(
          user.id,
          { ...body, example: body.example || null },
          now(),
        );
        reply.code(saved.created ? 201 : 200);
        return saved.card;
      },
    );

    app.get('/v1/flashcards/learn', { schema: { querystring: schema.pairQuery } }, async (req) => {
      const user = userOf(req);
      const q = req.query;
      return {
        data: store.flashcardsToLearn(
          user.id,
          q.active_language,
          q.learning_language,
          SESSION_SIZE,
        ),
      };
    });

    app.put('/v1/flashcards/learn', { schema: { body: schema.learnBody } }, async (req) => {
      const user = userOf(req);
      const body = req.body;
      const card = store.learnFlashcard(user.id, body.flashcard_id, now());
      if (!card) throw new ApiError(404, 'no such flashcard');
      return card;
    });

    app.get(
      '/v1/flashcards/suggested',
      { schema: { querystring: schema.pairQuery } },
      async (req) => {
        const user = userOf(req);
        const q = req.query;
        return { data: store.suggestions(user.id, q.active_language, q.learning_language) };
      },
    );

    app.delete(
      '/v1/flashcards/suggested',
      { schema: { body: schema.suggestionBody } },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        return { deleted: store.deleteSuggestion(user.id, body) };
      },
    );

    app.patch(
      '/v1/flashcards/:id',
      { schema: { params: schema.idParams, body: schema.flashcardPatchBody } },
      async (req) => {
        const user = userOf(req);
        const { id } = req.params;
        const body = req.body;
        const patch: Partial<FlashcardRow> = {};
        for (const [key, value] of Object.entries(body)) {
          if (value !== undefined) (patch as Record<string, unknown>)[key] = value;
        }
        if (body.example === '') patch.example = null;
        const card = store.updateFlashcard(user.id, id, patch, now());
        if (!card) throw new ApiError(404, 'no such flashcard');
        return card;
      },
    );

    app.delete('/v1/flashcards/:id', { schema: { params: schema.idParams } }, async (req) => {
      const user = userOf(req);
      const { id } = req.params;
      if (!store.deleteFlashcard(user.id, id)) throw new ApiError(404, 'no such flashcard');
      return { id };
    });

    // Translator and speech
    app.post(
      '/v1/translator/translate',
      { schema: { body: schema.translateBody } },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        const word = body.word.trim();
        const found = dict().translate(word, body.source, body.target);
        suggestFromLookup(user, word, body.source, body.target, found[0] ?? '');
        return found.map((translated) => ({
          original_word: word,
          translated_word: translated,
          source: body.source,
          target: body.target,
        }));
      },
    );

    app.post(
      '/v1/translator/translate/exact',
      { schema: { body: schema.translateBody } },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        const phrase = body.word.trim();
        const translated = dict().translateExact(phrase, body.source, body.target);
        suggestFromLookup(user, phrase, body.source, body.target, translated);
        return {
          original_word: phrase,
          translated_word: translated,
          source: body.source,
          target: body.target,
        };
      },
    );

    app.post(
      '/v1/translator/text2speech',
      { schema: { body: schema.speechBody } },
      async (req, reply) => {
        const user = userOf(req);
        const body = req.body;
        if (!isLanguageKey(body.source)) {
          throw new ApiError(422, `no speech for language ${body.source}`);
        }
        speech ??= createSpeechPool(options.speech);
        try {
          return { audio: await speech.synthesize(user.id, body.word, body.source) };
        } catch (error) {
          if (error instanceof SpeechRefused) {
            if (error.reason === 'busy') throw new ServiceBusy('speech is busy; try again later');
            reply.header('retry-after', '1');
            throw new ApiError(429, 'too many speech requests at once');
          }
          req.log.warn({ err: error }, 'speech failed');
          throw new ApiError(422, `no speech for language ${body.source}`);
        }
      },
    );

    // User
    app.get('/v1/user', async (req) => userOf(req));

    app.patch('/v1/user', { schema: { body: schema.userMainBody } }, async (req) => {
      const user = userOf(req);
      return store.updateMain(user.id, req.body);
    });

    app.patch('/v1/user/details', { schema: { body: schema.detailsBody } }, async (req) => {
      const user = userOf(req);
      return store.setDetails(user.id, req.body);
    });

    app.delete('/v1/user', async (req) => {
      const user = userOf(req);
      db.transaction(() => {
        store.deleteUser(user.id);
        identity.deleteUser(user.id);
      })();
      return { deleted: true };
    });

    app.post(
      '/v1/user/settings',
      { schema: { querystring: schema.settingsQuery, body: schema.mobileSettingsBody } },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        const patch = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
        const updated = store.mergeMobileSettings(user.id, patch);
        if (body.entry_package_level) addPackages(updated, body.entry_package_level);
        return updated;
      },
    );

    app.put('/v1/user/password', { schema: { body: schema.passwordBody } }, async (req) => {
      const user = userOf(req);
      const body = req.body;
      if (normalizeEmail(body.email) !== normalizeEmail(user.email)) {
        throw new ApiError(403, 'the e-mail is not the account of this token');
      }
      // Counted like logins: guessing the current password here blocks the account as well.
      const check = identity.confirmPassword(user.id, body.oldPassword);
      if (check === 'blocked') {
        throw new ApiError(429, 'the account is blocked after too many wrong passwords');
      }
      if (check === 'wrong') throw new ApiError(403, 'the current password is wrong');
      // Every other session of the account ends; the caller's own stays signed in.
      identity.setPassword(user.id, body.newPassword, bearerToken(req.headers.authorization) ?? '');
      return { changed: true };
    });

    app.post('/v1/send/email', { schema: { querystring: schema.emailQuery } }, async (req) => {
      const user = userOf(req);
      const q = req.query;
      store.queueEmail(user.id, q.type, user.email, user.native_language, now());
      return { sent: true };
    });

    // Activity
    app.post('/v1/user/activity', { schema: { body: schema.activityBody } }, async (req, reply) => {
      const user = userOf(req);
      const body = req.body;
      const at = now();
      store.addActivity(user.id, body.activityType, at);
      reply.code(201);
      return { activity_type: body.activityType, inserted_at: new Date(at).toISOString() };
    });

    app.get('/v1/user/activity', { schema: { querystring: schema.activityQuery } }, async (req) => {
      const user = userOf(req);
      const q = req.query;
      const header = req.headers['time-zone'];
      const zone = canonicalTimeZone((typeof header === 'string' && header) || q.tz || 'UTC');
      if (!zone) throw new ApiError(400, 'unknown time zone');
      const days = new Set(
        store.activityTimes(user.id, LEARNING_SESSION_COMPLETED).map((at) => localDay(at, zone)),
      );
      const today = localDay(now(), zone);
      const goal = user.weekly_goal ?? 0;
      return {
        ...lastSevenDays(days, today),
        weekly_goal: goal,
        weekly_streak: weeklyStreak(days, today, goal),
      };
    });
  };

  return {
    plugin,
    store,
  };
}
