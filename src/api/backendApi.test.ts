// The backend client against the development server over HTTP on 127.0.0.1. Requests are read at the
// network edge (fetch) to check what goes on the wire; the answers are the server's own, except where a
// test stands in for a network or server that misbehaves.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as AnalyticsModule from '../services/analytics';
import type * as BackendModule from './backendApi';
import type * as LogModule from './logApi';
import { serverSettings, setConfig } from '../config';
import { load, remove, save, STORAGE_KEY } from '../storage/storage';
import { EMPTY_TOKEN_RECORD } from '../storage/tokenRecord';
import {
  sinkEvents,
  startDevServer,
  tapNetwork,
  type DevServer,
  type TokenSet,
  type WireRequest,
  type WireTap,
} from '../test-utils/devServer';
import { tokenRecordFor } from '../test-utils/tokenRecords';

/**
 * One server process serves all the tests in the document, so accounts and their data pile up in
 * it. Tests stay apart because signIn makes a new account each time and overwrites the one stored
 * token record.
 */
let server: DevServer;
let backend: typeof BackendModule;
let logApi: typeof LogModule;
let analytics: typeof AnalyticsModule;
/**
 * Null while no test has tapped the network. The afterEach hook restores fetch through it and sets
 * it back to null, so a tap never outlives its test.
 */
let tap: WireTap | null = null;
let logLines: string[];

const PASSWORD = 'first password 1';
/**
 * Counts the accounts made so far. It is raised before use, so the first address begins with
 * backend1 and the next with backend2, and no two sign-ins in this run ask the server for the same
 * e-mail.
 */
let users = 0;

type Session = { userId: number; email: string; tokens: TokenSet };

/** A new account whose tokens are stored as a login would leave them. */
async function signIn(opts: { expired?: boolean } = {}): Promise<Session> {
  const email = `backend${++users}@example.com`;
  const userId = await server.identity.createUser(email, PASSWORD);
  // With expired set, the server issues tokens whose access token it already rejects. The first
  // API request then meets 401 and starts the refresh path at once.
  const tokens = await server.identity.issueTokensForTest(userId, opts);
  // There is a single storage key, so a second sign-in replaces the first account's tokens.
  // Clients that already exist pick up the change, because they read storage when they send.
  await save(STORAGE_KEY, tokenRecordFor(tokens));
  return { userId, email, tokens };
}

/**
 * Reads the record afresh on each call. A test that compares tokens before and after a refresh
 * must call this only once the refreshed request has settled, or it may see the old pair.
 */
async function storedTokens(): Promise<Record<string, unknown>> {
  return ((await load(STORAGE_KEY)) as { auth0: Record<string, unknown> }).auth0;
}

const apiPath = (path: string) => `/api/${path}`;
/**
 * Matches on the path alone, not on the method, so a GET and a DELETE on the same path both
 * appear, in sending order. Without a tap the list is empty rather than an error, so install the
 * tap before the call under test.
 */
const sentTo = (path: string) => tap?.to(apiPath(path)) ?? [];

// The modules loaded here appear at the top only as type imports, which are erased and load
// nothing. Turning one of them into a value import would run the module before the server has an
// address.
beforeAll(async () => {
  // Access tokens that have already expired at the server, for the 401 paths without waiting.
  server = await startDevServer({ expiredTestTokens: true });
  // Loaded only now, so that the analytics client starts with the server's address.
  backend = require('./backendApi');
  logApi = require('./logApi');
  analytics = require('../services/analytics');
});

// The optional chaining matters when beforeAll fails part way: analytics or server is then still
// undefined, and cleanup must not add a second error that hides the first.
afterAll(async () => {
  // The analytics client re-arms a 10 s queue timer for as long as tracking is on.
  (await analytics?.Analytics.sharedInstance.ready)?.optOutTracking();
  await server?.close();
});

beforeEach(() => {
  // Many tests point apiUrl at a missing path or a broken server, so the settings are put back
  // before each test. A beforeAll inside a describe runs before this hook, which means the shared
  // client in 'operations' is created before this line first runs.
  setConfig(serverSettings(server.origin));
  logLines = [];
  // Joins the arguments of one console call into one line, turning anything but a string into
  // JSON. A call with 'updated user' and an object starting with status 200 becomes 'updated user
  // {"status":200,...', which is the form the log prefixes below are compared with.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});

afterEach(() => {
  tap?.restore();
  tap = null;
  jest.restoreAllMocks();
});

// These rows form one story on one account and must run in order: a card is saved, listed, edited,
// learned and deleted, and the account goes last. A row run alone, or moved ahead of the row it
// builds on, finds cardId, card or suggestion undefined.
describe('operations', () => {
  // The session and client are set once in beforeAll. The other three fields are filled by the
  // result checks of the rows saveFlashcard, getFlashcards and fetchSuggestedFlashcards, for later
  // rows to use.
  type Context = {
    api: BackendModule.BackendApi;
    session: Session;
    cardId: number;
    card: any;
    suggestion: any;
  };
  // One operation with its expected request, result and console line. Leaving out query means that
  // no query parameter may be sent, whereas leaving out body means that the body is not checked by
  // the shared test at all. Path and log are functions because the card id is known only while the
  // tests run.
  type Row = {
    name: string;
    call: (ctx: Context) => Promise<unknown>;
    wire: { method: string; path: (ctx: Context) => string; query?: object; body?: unknown };
    result: (result: any, ctx: Context) => void | Promise<void>;
    log?: (ctx: Context) => string;
  };
  const pair = { nativeLanguage: 'pl', learningLanguage: 'en' };
  // Empty while the table is built, since Jest collects the rows before any beforeAll runs. Rows
  // may therefore touch it only inside their functions; reading ctx.session directly in a row
  // literal would throw at load time.
  const ctx = {} as Context;
  // Wraps a fixed path in a function, so that it has the same shape as the paths that depend on
  // the card id.
  const path = (p: string) => () => p;

  beforeAll(async () => {
    ctx.session = await signIn();
    ctx.api = backend.create();
  });

  const rows: Row[] = [
    {
      name: 'updateUserMainData',
      call: ({ api }) =>
        api.updateUserMainData({
          nativeLanguage: 'pl',
          languagesToLearn: ['en', 'de'],
          weeklyGoal: 3,
        }),
      wire: {
        method: 'PATCH',
        path: path('v1/user'),
        body: { native_language: 'pl', learning_languages: ['en', 'de'], weekly_goal: 3 },
      },
      // Later rows rely on these values: fetchUser expects the native language 'pl' and
      // getUserActivity expects the weekly goal 3.
      result: (user) =>
        expect(user).toMatchObject({
          native_language: 'pl',
          learning_languages: ['en', 'de'],
          weekly_goal: 3,
        }),
      // Only the start of the line is compared. The open brace and the trailing comma pin status
      // as the first field of the logged object and leave the rest free.
      log: () => 'updated user {"status":200,',
    },
    {
      name: 'updateUserDetails',
      call: ({ api }) => api.updateUserDetails({ motivation: ['work'], language_level_en: 'b1' }),
      wire: {
        method: 'PATCH',
        path: path('v1/user/details'),
        body: { motivation: ['work'], language_level_en: 'b1' },
      },
      result: (answer) => expect(answer).toBeTruthy(),
      log: () => 'updated user details',
    },
    {
      name: 'updateUserMobileSettings with three settings',
      call: ({ api }) =>
        api.updateUserMobileSettings({
          mobileSettings: { appLanguage: 'pl', nativeToForeign: false, notificationsAllowed: null },
        }),
      wire: {
        method: 'POST',
        path: path('v1/user/settings'),
        query: { app: 'mobile' },
        body: { app_language: 'pl', native_to_foreign: false, notifications_allowed: null },
      },
      // The null notification setting is checked on the wire only; the result check covers the two
      // settings that have a value.
      result: (user) =>
        expect(user.mobile_settings).toMatchObject({
          app_language: 'pl',
          native_to_foreign: false,
        }),
      log: () => 'updated user settings',
    },
    {
      name: 'fetchUser',
      call: ({ api }) => api.fetchUser(),
      wire: { method: 'GET', path: path('v1/user') },
      // toEqual, unlike toMatchObject, fails on further defined fields, so a response that also
      // carried its request config or headers would be caught here. Inside data only the three
      // named fields are fixed.
      result: (response, { session }) =>
        expect(response).toEqual({
          ok: true,
          kind: 'ok',
          status: 200,
          problem: null,
          data: expect.objectContaining({
            id: session.userId,
            email: session.email,
            native_language: 'pl',
          }),
        }),
      log: () => 'response fetch user {"status":200,',
    },
    {
      name: 'saveFlashcard with an empty example',
      // The foreign word becomes translated_word with its language as target, and the native word
      // becomes original_word with its language as source. So 'book' in 'en' is the target side
      // here and 'książka' in 'pl' is the source side. Swapping the two would store the card
      // backwards.
      call: ({ api }) =>
        api.saveFlashcard({
          wordInForeignLanguage: 'book',
          wordInNativeLanguage: 'książka',
          languageOfForeignWord: 'en',
          languageOfNativeWord: 'pl',
          example: '',
        }),
      wire: {
        method: 'POST',
        path: path('v1/flashcards'),
        body: {
          translated_word: 'book',
          original_word: 'książka',
          target: 'en',
          source: 'pl',
          example: null,
        },
      },
      result: (response, c) => {
        expect(response).toMatchObject({
          ok: true,
          data: {
            id: expect.any(Number),
            original_word: 'książka',
            translated_word: 'book',
            example: null,
          },
        });
        // Kept for the rows that update, learn and delete this card. It is set after the
        // expectation, so a failed save does not pass an id on.
        c.cardId = response.data.id;
      },
      log: () => 'saved flashcard {"status":201,',
    },
    {
      name: 'getFlashcards',
      call: ({ api }) => api.getFlashcards(pair),
      wire: {
        method: 'GET',
        path: path('v1/flashcards'),
        query: { active_language: 'pl', learning_language: 'en' },
      },
      result: (response, c) => {
        // The card as the app sees it, in camel case, where the wire uses names such as
        // original_word. Knowledge level 0 is the state of a card that has never been learned.
        const card = {
          id: c.cardId,
          originalWord: 'książka',
          translatedWord: 'book',
          source: 'pl',
          target: 'en',
          example: null,
          knowledgeLevel: 0,
        };
        // An array inside toMatchObject must have the same length, so this also says that the new
        // account holds exactly one card.
        expect(response).toMatchObject({ ok: true, data: [card] });
        c.card = card;
      },
    },
    {
      name: 'updateFlashcard',
      // The whole card goes in, with one field changed. The exact body comparison below shows that
      // the id travels in the path and not in the body.
      call: ({ api, card }) => api.updateFlashcard({ ...card, example: 'A good book.' }),
      wire: {
        method: 'PATCH',
        path: ({ cardId }) => `v1/flashcards/${cardId}`,
        body: {
          example: 'A good book.',
          target: 'en',
          source: 'pl',
          original_word: 'książka',
          translated_word: 'book',
          knowledge_level: 0,
        },
      },
      result: (response) =>
        expect(response).toMatchObject({ ok: true, data: { example: 'A good book.' } }),
    },
    {
      name: 'learnFlashcard',
      call: ({ api, cardId }) => api.learnFlashcard(cardId),
      wire: { method: 'PUT', path: path('v1/flashcards/learn') },
      // The level goes from 0, as listed earlier, to 1. The next row looks for that 1, so it
      // depends on this call having been made.
      result: (response, { cardId }) =>
        expect(response).toMatchObject({ ok: true, data: { id: cardId, knowledge_level: 1 } }),
      log: ({ cardId }) => `learning flashcard ${cardId}`,
    },
    {
      name: 'getFlashcardsToLearn',
      call: ({ api }) => api.getFlashcardsToLearn(pair),
      wire: {
        method: 'GET',
        path: path('v1/flashcards/learn'),
        query: { active_language: 'pl', learning_language: 'en' },
      },
      // Unlike the wire, the list has camel-case names, so the client converts these answers as it
      // does those of getFlashcards.
      result: (response, { cardId }) =>
        expect(response.data).toEqual([
          expect.objectContaining({ id: cardId, originalWord: 'książka', knowledgeLevel: 1 }),
        ]),
    },
    {
      name: 'searchForTranslations with a word',
      call: ({ api }) =>
        api.searchForTranslations(
          { word: 'house', sourceLanguage: 'en', targetLanguage: 'pl' },
          false,
        ),
      wire: {
        method: 'POST',
        path: path('v1/translator/translate'),
        body: { word: 'house', source: 'en', target: 'pl' },
      },
      // The entries keep the direction of the search: the looked-up English word is originalWord
      // and 'en' is source. A translation is not a saved card, so id and knowledgeLevel are null.
      // The length check comes first because the loop would pass on an empty list without checking
      // anything.
      result: (response) => {
        expect(response.ok).toBe(true);
        expect(response.data.length).toBeGreaterThan(0);
        for (const entry of response.data) {
          expect(entry).toEqual({
            id: null,
            originalWord: 'house',
            translatedWord: expect.any(String),
            source: 'en',
            target: 'pl',
            example: null,
            knowledgeLevel: null,
          });
        }
      },
    },
    {
      name: 'searchForTranslations, exact',
      call: ({ api }) =>
        api.searchForTranslations(
          { word: 'good morning', sourceLanguage: 'en', targetLanguage: 'pl' },
          true,
        ),
      wire: {
        method: 'POST',
        path: path('v1/translator/translate/exact'),
        body: { word: 'good morning', source: 'en', target: 'pl' },
      },
      // The exact search yields a single entry, where the plain search above may give several.
      result: (response) =>
        expect(response).toEqual({
          ok: true,
          data: [
            {
              id: null,
              originalWord: 'good morning',
              translatedWord: expect.any(String),
              source: 'en',
              target: 'pl',
              example: null,
              knowledgeLevel: null,
            },
          ],
        }),
    },
    {
      name: 'fetchSuggestedFlashcards',
      call: ({ api }) => api.fetchSuggestedFlashcards(pair),
      wire: {
        method: 'GET',
        path: path('v1/flashcards/suggested'),
        query: { active_language: 'pl', learning_language: 'en' },
      },
      // Depends on the earlier search for 'house', which left this suggestion at the server. The
      // search ran from 'en' to 'pl'; the suggestion comes back from 'pl' to 'en' with 'house' as
      // translatedWord. If it is missing, find gives undefined and the next expectation fails.
      result: (response, c) => {
        // The backend keeps the looked-up word as foreign first; the app sees it native first.
        const suggestion = response.data.find((s: any) => s.translatedWord === 'house');
        expect(suggestion).toMatchObject({
          originalWord: expect.any(String),
          source: 'pl',
          target: 'en',
        });
        c.suggestion = suggestion;
      },
    },
    {
      name: 'deleteSuggestion',
      // The client has to turn the suggestion round again before deleting it: translatedWord
      // 'house' is sent as original_word, and target 'en' as source. A body sent in the app's own
      // direction would not describe the entry as the backend keeps it.
      call: ({ api, suggestion }) => api.deleteSuggestion(suggestion),
      wire: { method: 'DELETE', path: path('v1/flashcards/suggested') },
      // The body is checked here instead of in wire, because the translation is known only at run
      // time. It is read before the follow-up fetch, which uses the same path and would otherwise
      // be the last request in the list.
      result: async (response, { api, suggestion }) => {
        expect(sentTo('v1/flashcards/suggested').at(-1)?.json).toEqual({
          source: 'en',
          target: 'pl',
          original_word: 'house',
          translated_word: suggestion.originalWord,
        });
        expect(response).toMatchObject({ ok: true });
        const after = await api.fetchSuggestedFlashcards(pair);
        expect(after.ok && after.data.some((s) => s.translatedWord === 'house')).toBe(false);
      },
    },
    {
      name: 'getAudio',
      call: ({ api }) => api.getAudio('book', 'en'),
      wire: {
        method: 'POST',
        path: path('v1/translator/text2speech'),
        body: { word: 'book', source: 'en' },
      },
      // The audio arrives as base64 text: one or more characters of that alphabet, then optional
      // padding.
      result: (response) =>
        expect(response).toMatchObject({
          ok: true,
          data: { audio: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/) },
        }),
    },
    {
      name: 'addActivity',
      call: ({ api }) => api.addActivity('learningSessionCompleted'),
      wire: {
        method: 'POST',
        path: path('v1/user/activity'),
        body: { activityType: 'learningSessionCompleted' },
      },
      result: (response) => expect(response).toMatchObject({ ok: true, status: 201 }),
    },
    {
      name: 'getUserActivity',
      call: ({ api }) => api.getUserActivity(),
      wire: { method: 'GET', path: path('v1/user/activity') },
      // Builds on two earlier rows: the activity just added marks entry '0' as true, and
      // updateUserMainData set the weekly goal to 3.
      result: (response) =>
        expect(response).toMatchObject({ ok: true, data: { '0': true, weekly_goal: 3 } }),
    },
    {
      name: 'sendEmail',
      call: ({ api }) => api.sendEmail(),
      wire: { method: 'POST', path: path('v1/send/email'), query: { type: 'extension' } },
      result: (response) => {
        expect(response).toEqual({ ok: true });
        expect(sentTo('v1/send/email')[0]?.body).toBe('');
      },
      log: () => 'send email response {"status":200,',
    },
    {
      name: 'changePassword',
      // The old password must be the one signIn used. The body's e-mail is matched as any string
      // because the table is built before the session exists. The two rows that follow still
      // expect the same access token, so a password change must leave the current session usable.
      call: ({ api, session }) =>
        api.changePassword({
          email: session.email,
          newPassword: 'second password 2',
          oldPassword: PASSWORD,
        }),
      wire: {
        method: 'PUT',
        path: path('v1/user/password'),
        body: {
          email: expect.any(String),
          newPassword: 'second password 2',
          oldPassword: PASSWORD,
        },
      },
      result: (answer) => expect(answer).toEqual({ changed: true }),
    },
    {
      name: 'deleteFlashcard',
      call: ({ api, cardId }) => api.deleteFlashcard(cardId),
      wire: { method: 'DELETE', path: ({ cardId }) => `v1/flashcards/${cardId}` },
      result: (response) => expect(response).toMatchObject({ ok: true }),
      log: ({ cardId }) => `deleting flashcard${cardId}`,
    },
    {
      name: 'deleteAccount',
      // Has to stay last, since the rows before it need the account and its tokens.
      call: ({ api }) => api.deleteAccount(),
      wire: { method: 'DELETE', path: path('v1/user') },
      result: (answer) => expect(answer).toEqual({ deleted: true }),
    },
  ];

  it.each(rows)('$name sends its request and gives its result', async (row) => {
    // Installed after the shared sign-in, so the list holds just the traffic of this row.
    tap = tapNetwork();
    const result = await row.call(ctx);

    // Requests to other services, such as the identity provider, are left out. Exactly one may
    // remain: a 401 followed by a resend would give two and fail the row. The filter makes a new
    // list, so requests sent later by row.result do not count.
    const sent = tap.requests.filter((r) => r.url.pathname.startsWith('/api/'));
    expect(sent).toHaveLength(1);
    const request = sent[0] as WireRequest;
    expect(request.method).toBe(row.wire.method);
    expect(request.url.pathname).toBe(apiPath(row.wire.path(ctx)));
    // Compared with an empty object when the row names no query, so an unexpected parameter fails
    // the test.
    expect(Object.fromEntries(request.url.searchParams)).toEqual(row.wire.query ?? {});
    if (row.wire.body !== undefined) expect(request.json).toEqual(row.wire.body);
    // Both tokens must be those of the original sign-in. A refresh along the way would have
    // replaced them and shown up here.
    expect(request.headers).toMatchObject({
      'app-type': 'mobile',
      authorization: `Bearer ${ctx.session.tokens.access_token}`,
      id_token: ctx.session.tokens.id_token,
    });
    // The activity is counted in the device's days: its zone as the test platform reports it. Other
    // requests carry it once it has been read.
    if (request.url.pathname === apiPath('v1/user/activity') || 'time-zone' in request.headers) {
      expect(request.headers['time-zone']).toBe('America/New_York');
    }
    // Runs before the console checks, so lines logged by a follow-up call in row.result are
    // searched for tokens and the address as well.
    await row.result(result, ctx);
    if (row.log) expect(logLines.some((line) => line.startsWith(row.log!(ctx)))).toBe(true);
    // Console lines show statuses, never the request, its headers, tokens or the user's address.
    expect(logLines.join('\n')).not.toContain(ctx.session.tokens.access_token);
    expect(logLines.join('\n')).not.toContain(ctx.session.email);
  });
});

describe('failure forms', () => {
  // Its values do not matter, as the requests in this group are answered with 404 whatever they
  // carry.
  const card = {
    id: 1,
    originalWord: 'a',
    translatedWord: 'b',
    source: 'pl',
    target: 'en',
    example: null,
    knowledgeLevel: 0,
  };
  const pair = { nativeLanguage: 'pl', learningLanguage: 'en' };
  const notFound = { ok: false, status: 404, problem: 'CLIENT_ERROR' };
  // The client does not report failure in one uniform way, and callers depend on the differences.
  // Some methods return the failed response, others reject with it, two reject with a plain Error,
  // and sendEmail resolves as if it had succeeded. Changing a method's form means changing its
  // callers too.
  type Form =
    'ok false' | 'raises the response' | 'raises "Error"' | 'returns the response' | 'ok true';
  const rows: [string, (api: BackendModule.BackendApi) => Promise<unknown>, Form][] = [
    ['getAudio', (api) => api.getAudio('a', 'en'), 'ok false'],
    ['getFlashcards', (api) => api.getFlashcards(pair), 'ok false'],
    ['fetchSuggestedFlashcards', (api) => api.fetchSuggestedFlashcards(pair), 'ok false'],
    [
      'saveFlashcard',
      (api) =>
        api.saveFlashcard({
          wordInForeignLanguage: 'b',
          wordInNativeLanguage: 'a',
          languageOfForeignWord: 'en',
          languageOfNativeWord: 'pl',
        }),
      'ok false',
    ],
    ['updateFlashcard', (api) => api.updateFlashcard(card), 'ok false'],
    ['deleteFlashcard', (api) => api.deleteFlashcard(1), 'ok false'],
    ['deleteSuggestion', (api) => api.deleteSuggestion(card), 'ok false'],
    ['learnFlashcard', (api) => api.learnFlashcard(1), 'ok false'],
    ['getUserActivity', (api) => api.getUserActivity(), 'ok false'],
    ['getFlashcardsToLearn', (api) => api.getFlashcardsToLearn(pair), 'raises "Error"'],
    ['deleteAccount', (api) => api.deleteAccount(), 'raises "Error"'],
    [
      'updateUserMainData',
      (api) =>
        api.updateUserMainData({ nativeLanguage: 'pl', languagesToLearn: [], weeklyGoal: 1 }),
      'raises the response',
    ],
    ['updateUserDetails', (api) => api.updateUserDetails({}), 'raises the response'],
    ['fetchUser', (api) => api.fetchUser(), 'raises the response'],
    ['addActivity', (api) => api.addActivity('x'), 'raises the response'],
    [
      'updateUserMobileSettings',
      (api) => api.updateUserMobileSettings({ mobileSettings: { appLanguage: 'en' } }),
      'raises the response',
    ],
    [
      'changePassword',
      (api) => api.changePassword({ email: 'a@example.com', newPassword: 'b', oldPassword: 'c' }),
      'returns the response',
    ],
    ['sendEmail', (api) => api.sendEmail(), 'ok true'],
  ];

  // The tuples are turned into objects so that the title can fill in $name and $form by key.
  it.each(rows.map(([name, call, form]) => ({ name, call, form })))(
    '$name on an error answer: $form',
    async ({ call, form }) => {
      // A stored record is needed for the request to leave at all. Without one the client fails
      // earlier, with UNKNOWN_ERROR and no status, and the 404 would never be reached.
      const session = await signIn();
      // Every path under this base answers 404.
      setConfig({ apiUrl: `${server.origin}/api/missing/` });
      const api = backend.create();

      // Wraps the two endings under different keys, so a method that returns a failure cannot be
      // mistaken for one that raises the same object.
      const outcome = await call(api).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );

      switch (form) {
        case 'ok false':
        case 'returns the response':
          expect(outcome).toEqual({ value: expect.objectContaining(notFound) });
          break;
        case 'raises the response':
          expect(outcome).toEqual({ error: expect.objectContaining(notFound) });
          break;
        case 'raises "Error"':
          // toEqual compares errors by their message, so the text 'Error' is what this row fixes.
          expect(outcome).toEqual({ error: new Error('Error') });
          break;
        case 'ok true':
          // The same value as for a 200 answer, so a caller cannot tell the two apart by the
          // result.
          expect(outcome).toEqual({ value: { ok: true } });
          break;
      }
      // What a caller gets holds no request, headers or tokens.
      expect(JSON.stringify(outcome)).not.toContain(session.tokens.access_token);
      expect(JSON.stringify(outcome)).not.toMatch(/"(config|headers|originalError)"/);
    },
  );

  // Kept out of the table because its shape is its own: the failed response sits under a response
  // key instead of being the result itself.
  it('searchForTranslations on an error answer gives ok false and the response', async () => {
    await signIn();
    setConfig({ apiUrl: `${server.origin}/api/missing/` });
    const result = await backend
      .create()
      .searchForTranslations({ word: 'a', sourceLanguage: 'en', targetLanguage: 'pl' }, false);
    expect(result).toEqual({ ok: false, response: expect.objectContaining(notFound) });
  });
});

describe('request hook', () => {
  // An empty record still counts as a record, so the request goes out and meets 401. The refresh
  // then ends as refused, with temporary false, without a call to the token endpoint. The result
  // keeps the backend's 401 status and data.
  it('sends "Bearer null" for empty stored tokens; the refresh then fails without the provider', async () => {
    await save(STORAGE_KEY, EMPTY_TOKEN_RECORD);
    tap = tapNetwork();

    const result = await backend.create().getUserActivity();

    expect(sentTo('v1/user/activity')).toHaveLength(1);
    expect(sentTo('v1/user/activity')[0]?.headers.authorization).toBe('Bearer null');
    expect(sentTo('v1/user/activity')[0]?.headers).not.toHaveProperty('id_token');
    expect(tap.to('/identity/oauth/token')).toHaveLength(0);
    expect(result).toEqual({
      ok: false,
      kind: 'refused',
      temporary: false,
      status: 401,
      problem: 'CLIENT_ERROR',
      data: expect.anything(),
    });
    expect(logLines).toContain('token expired, refresh it');
  });

  // Differs from the empty record above: with nothing stored, the request fails before it reaches
  // the network, which is why there is no status to report.
  it('does not send a request when no token record is stored', async () => {
    await remove(STORAGE_KEY);
    tap = tapNetwork();
    const result = await backend.create().getUserActivity();
    expect(tap.requests).toHaveLength(0);
    expect(result).toMatchObject({ ok: false, problem: 'UNKNOWN_ERROR' });
    expect(result.status).toBeUndefined();
  });

  // Good tokens are in storage here, and the null bearer is set on the client itself. The tap is
  // installed after the sign-in, so an empty request list really means that fetchUser sent
  // nothing.
  it('does not send a request that carries "Bearer null" without an ID token', async () => {
    await signIn();
    const api = backend.create();
    api.setHeader('Authorization', 'Bearer null');
    tap = tapNetwork();
    await expect(api.fetchUser()).rejects.toMatchObject({ ok: false, problem: 'UNKNOWN_ERROR' });
    expect(tap.requests).toHaveLength(0);
  });

  it('reads the tokens from storage for every request', async () => {
    // The client is created before any of the two sign-ins. Tokens copied at creation time would
    // be those of an earlier test, and both expectations on the headers would fail.
    const api = backend.create();
    const first = await signIn();
    tap = tapNetwork();
    await api.getUserActivity();
    const second = await signIn();
    await api.getUserActivity();
    expect(sentTo('v1/user/activity').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${first.tokens.access_token}`,
      `Bearer ${second.tokens.access_token}`,
    ]);
  });
});

describe('refresh on 401', () => {
  it('refreshes, resends once with the new tokens and gives the resent answer', async () => {
    const session = await signIn({ expired: true });
    // Saved again with one extra field, to see that a refresh replaces the tokens and leaves the
    // rest of the record alone.
    await save(STORAGE_KEY, tokenRecordFor(session.tokens, { auth0: { social: 'google' } }));
    const api = backend.create();
    tap = tapNetwork();

    const result = await api.fetchUser();

    expect(result).toMatchObject({ ok: true, status: 200, data: { id: session.userId } });
    const stored = await storedTokens();
    // The refresh token is replaced along with the access token, so the new one must be stored;
    // the old one would be lost as a fallback.
    expect(stored.refreshToken).not.toBe(session.tokens.refresh_token);
    expect(stored.social).toBe('google');
    const sends = sentTo('v1/user');
    expect(sends.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${session.tokens.access_token}`,
      `Bearer ${stored.accessToken}`,
    ]);
    expect(sends[1]?.headers.id_token).toBe(stored.idToken);
    // The client's own default headers move to the new ID token too, not just those of the resent
    // request.
    expect(api.getHeader().id_token).toBe(stored.idToken);
    expect(tap.to('/identity/oauth/token')).toHaveLength(1);
    expect(logLines.filter((l) => l === 'token expired, refresh it')).toHaveLength(1);
  });

  // All five requests leave with the expired token and meet 401. The first failure starts the
  // refresh and the others must wait for it; separate refreshes would show as more than one call
  // to the token endpoint.
  it('shares one refresh among requests that fail together and resends each once', async () => {
    await signIn({ expired: true });
    const api = backend.create();
    const pair = { nativeLanguage: 'pl', learningLanguage: 'en' };
    tap = tapNetwork();

    // Five different requests (identical GETs in flight would share one).
    const results = await Promise.all([
      api.getUserActivity(),
      api.getFlashcards(pair),
      api.fetchSuggestedFlashcards(pair),
      api.getFlashcards({ ...pair, knowledgeLevel: 1 }),
      api.fetchUser(),
    ]);

    expect(results.map((r) => r.ok)).toEqual([true, true, true, true, true]);
    expect(tap.to('/identity/oauth/token')).toHaveLength(1);
    const apiSends = tap.requests.filter((r) => r.url.pathname.startsWith('/api/'));
    // Five first sends plus five resends make 10. The check after it finds the new token on
    // exactly five of them, so no request was resent twice and none was left out.
    expect(apiSends).toHaveLength(10);
    const { accessToken } = await storedTokens();
    expect(
      apiSends.filter((r) => r.headers.authorization === `Bearer ${accessToken}`),
    ).toHaveLength(5);
  });

  it('holds a request sent while a refresh runs until the new tokens are stored', async () => {
    await signIn({ expired: true });
    const api = backend.create();
    // The assertion mark is sound because a Promise runs its executor at once, so the function is
    // assigned before anything can call it.
    let refreshStarted!: () => void;
    const started = new Promise<void>((resolve) => (refreshStarted = resolve));
    // The provider takes its time to answer the refresh.
    tap = tapNetwork(async (request, send) => {
      // Only the token endpoint is slowed. Everything else passes straight through to the server.
      if (request.url.pathname !== '/identity/oauth/token') return send();
      refreshStarted();
      await new Promise((resolve) => setTimeout(resolve, 300));
      return send();
    });

    const first = api.getUserActivity();
    // Waiting for the refresh to reach the network guarantees that fetchUser is called inside the
    // 300 ms window and not before the refresh began.
    await started;
    const second = await api.fetchUser();

    expect((await first).ok).toBe(true);
    expect(second.ok).toBe(true);
    const { accessToken } = await storedTokens();
    // A single send, with the new token. Had the request not been held, it would have gone out
    // with the expired token first and been resent, giving two entries.
    expect(sentTo('v1/user').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${accessToken}`,
    ]);
    expect(tap.to('/identity/oauth/token')).toHaveLength(1);
  });

  it('resends with the tokens another request refreshed meanwhile, without a second refresh', async () => {
    const session = await signIn({ expired: true });
    const api = backend.create();
    const oldBearer = `Bearer ${session.tokens.access_token}`;
    let releaseSlow!: () => void;
    const slowMayAnswer = new Promise<void>((resolve) => (releaseSlow = resolve));
    // The user fetch's 401 comes back late: only once the activity's refresh is over and stored.
    tap = tapNetwork(async (request, send) => {
      // The request goes to the server first and just its answer is held back. The server has
      // therefore already judged the old token by the time the other request refreshes.
      const answer = await send();
      if (
        request.url.pathname === apiPath('v1/user') &&
        request.headers.authorization === oldBearer
      ) {
        await slowMayAnswer;
      }
      return answer;
    });

    const slow = api.fetchUser();
    // Makes sure the user fetch is on the wire before the activity starts. Started too late, it
    // would be held by the running refresh and go out with the new token, and the late 401 would
    // never occur.
    while (sentTo('v1/user').length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const activity = await api.getUserActivity();
    const { accessToken } = await storedTokens();
    // Released only after the activity has finished and the new tokens were read from storage. On
    // its 401, the user fetch then finds a stored token that differs from the one it sent, and can
    // resend with it directly.
    releaseSlow();
    const user = await slow;

    expect([activity.ok, user.ok]).toEqual([true, true]);
    expect(accessToken).not.toBe(session.tokens.access_token);
    expect(sentTo('v1/user').map((r) => r.headers.authorization)).toEqual([
      oldBearer,
      `Bearer ${accessToken}`,
    ]);
    expect(tap.to('/identity/oauth/token')).toHaveLength(1);
  });

  // The sign-in is valid and the token endpoint is passed through, so the refresh itself succeeds.
  // The resend meets 401 again, which must end the request: two sends and one refresh, not a loop.
  it('does not refresh again when the resent request meets 401 too', async () => {
    await signIn();
    // A backend that rejects every token.
    tap = tapNetwork(async (request, send) =>
      request.url.pathname.startsWith('/api/')
        ? new Response(JSON.stringify({ error: 'unauthorized' }), {
            status: 401,
            headers: { 'content-type': 'application/json' },
          })
        : send(),
    );

    const result = await backend.create().getUserActivity();

    expect(result).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
    expect(sentTo('v1/user/activity')).toHaveLength(2);
    expect(tap.to('/identity/oauth/token')).toHaveLength(1);
  });

  it('fails for good with 401 when the provider refuses the refresh, and records the event', async () => {
    const session = await signIn({ expired: true });
    // Only the refresh token is exchanged for one the server does not know. The access token has
    // expired, so the client has to try it.
    const refused = tokenRecordFor(session.tokens, { auth0: { refreshToken: 'revoked-token' } });
    await save(STORAGE_KEY, refused);
    const api = backend.create();

    const activity = await api.getUserActivity();
    // fetchUser raises its failure while getUserActivity returns it; the catch brings both into
    // the same form for the comparison.
    const user = await api.fetchUser().catch((e: unknown) => e);

    expect(activity).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
    expect(user).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
    // A refusal leaves the stored record untouched. The client does not clear the tokens itself.
    expect(await load(STORAGE_KEY)).toEqual(refused);
    const events = await sinkEvents(
      server.origin,
      analytics,
      analytics.analyticsEvents.ERROR_TOKEN_REFRESH,
    );
    expect(events[0]?.properties).toMatchObject({
      type: 'mobile',
      error: { error: 'invalid_grant' },
    });
  });

  describe('a refresh that fails for another reason than a refusal', () => {
    // A 50 KB error page of a proxy in front of the provider.
    const errorPage = `<!DOCTYPE html><html><body>${'<p>Service Unavailable</p>'.repeat(2000)}</body></html>`;
    // Set anew by each call of settled below and called by the provider that stays silent, so the
    // test knows when the refresh has reached the network.
    let providerReached: () => void;

    const providers: Record<string, (request: WireRequest) => Promise<Response>> = {
      'cannot be reached': async () => {
        // A TypeError is what fetch itself rejects with when it gets no connection.
        throw new TypeError('fetch failed');
      },
      'answers 503 with an HTML page': async () =>
        new Response(errorPage, { status: 503, headers: { 'content-type': 'text/html' } }),
      'does not answer in time': (request) =>
        new Promise<Response>((_resolve, reject) => {
          request.signal?.addEventListener('abort', () =>
            reject(new DOMException('This operation was aborted', 'AbortError')),
          );
          providerReached();
        }),
    };

    // Fake timers must not leak into the next test, whose polling and delays need a clock that
    // runs. A hook does this even when the test fails.
    afterEach(() => jest.useRealTimers());

    it.each([
      {
        provider: 'cannot be reached',
        kind: 'unreachable',
        problem: 'NETWORK_ERROR',
        status: undefined,
      },
      {
        provider: 'answers 503 with an HTML page',
        kind: 'server',
        problem: 'SERVER_ERROR',
        status: 503,
      },
      {
        provider: 'does not answer in time',
        kind: 'timed-out',
        problem: 'TIMEOUT_ERROR',
        status: undefined,
      },
    ])(
      'when the provider $provider, the request fails as $kind and the tokens stay',
      async ({ provider, kind, problem, status }) => {
        await signIn();
        // The record as it was before the failures, to compare with afterwards: a passing fault of
        // the provider must not cost the user the session.
        const before = await load(STORAGE_KEY);
        // The backend rejects the access token; the provider misbehaves as the row says.
        tap = tapNetwork(async (request, send) => {
          // The access token is valid at the real server, so the 401 that triggers the refresh is
          // made here.
          if (request.url.pathname.startsWith('/api/')) {
            return new Response(JSON.stringify({ error: 'token expired' }), {
              status: 401,
              headers: { 'content-type': 'application/json' },
            });
          }
          if (request.url.pathname === '/identity/oauth/token') {
            return providers[provider]!(request);
          }
          return send();
        });
        const api = backend.create();
        // Fake timers are used for the silent provider alone. They are switched on after the
        // sign-in and the client's creation, and leave setImmediate, nextTick and queueMicrotask
        // real so that promises and I/O still make progress.
        const timesOut = provider === 'does not answer in time';
        if (timesOut)
          jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
        /** Makes a call; a provider that does not answer is given up on after its 10 s. */
        const settled = async <T>(call: () => Promise<T>): Promise<T> => {
          // Created before the call, so the signal cannot be missed. The clock moves only after
          // the provider was reached; moved earlier, it would run past a time-out that had not
          // been set yet and the call would hang.
          const reached = new Promise<void>((resolve) => (providerReached = resolve));
          const result = call();
          if (timesOut) {
            await reached;
            jest.advanceTimersByTime(10_000);
          }
          return result;
        };

        const activity = await settled(() => api.getUserActivity());
        // A second call after the failed one. In the silent case it waits for the provider to be
        // reached again, which shows that a temporary failure is not remembered and a later
        // request tries a new refresh.
        const user = await settled(() => api.fetchUser().catch((e: unknown) => e));

        for (const failure of [activity, user]) {
          // The failure describes the provider's trouble, not the backend's 401: a 503 from the
          // provider gives status 503, and no answer gives no status. Together with temporary
          // true, this lets a caller tell it from a refused refresh, which has status 401 and
          // temporary false.
          expect(failure).toEqual({ ok: false, kind, temporary: true, status, problem });
        }
        expect(await load(STORAGE_KEY)).toEqual(before);
      },
    );

    it("keeps the provider's error page out of the console and the analytics event", async () => {
      await signIn();
      tap = tapNetwork(async (request, send) => {
        if (request.url.pathname.startsWith('/api/')) {
          return new Response('{}', {
            status: 401,
            headers: { 'content-type': 'application/json' },
          });
        }
        if (request.url.pathname === '/identity/oauth/token') {
          return providers['answers 503 with an HTML page']!(request);
        }
        return send();
      });

      await backend.create().getUserActivity();

      expect(logLines.some((line) => line.startsWith('refresh failed'))).toBe(true);
      // The page repeats a 26-character paragraph 2000 times, so its body alone is 52,000
      // characters. A line that included the whole page would be far over the limit of 1000.
      for (const line of logLines) expect(line.length).toBeLessThan(1000);
      // Earlier refusals sent the same event: wait for this one.
      let event: { properties: Record<string, unknown> } | undefined;
      // Events arrive with a delay, so the sink is asked up to 50 times with 100 ms between tries,
      // about 5 s of waiting at most. If none is found, event stays undefined and the expectation
      // after the loop fails.
      for (let attempt = 0; !event && attempt < 50; attempt++) {
        const events = await sinkEvents(
          server.origin,
          analytics,
          analytics.analyticsEvents.ERROR_TOKEN_REFRESH,
        );
        event = events.find((e) => (e.properties.error as { status?: number }).status === 503);
        if (!event) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(event?.properties.error).toMatchObject({ status: 503 });
      expect(JSON.stringify(event?.properties.error).length).toBeLessThan(1000);
    });
  });
});

describe('bad answers', () => {
  let broken: http.Server;
  let brokenOrigin: string;
  // Each key is a path prefix that a test appends to the server's origin as its apiUrl. That way
  // one server can misbehave in five ways, chosen by the client's settings alone.
  const answers: Record<string, (res: http.ServerResponse) => void> = {
    '/html-ok': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>hi</html>'),
    '/html-error': (res) =>
      res.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad Gateway</h1>'),
    '/cut-off': (res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"data": [{"id": 1,'),
    '/wrong-shape': (res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"data": "none"}'),
    '/hang-up': (res) => res.socket?.destroy(),
  };

  beforeAll(async () => {
    // A server that answers every request under one of the prefixes above the same bad way.
    broken = http.createServer((req, res) => {
      // Matched with the slash added, so a request for /html-ok/v1/user selects '/html-ok' and a
      // longer name with the same beginning would not.
      const prefix = Object.keys(answers).find((p) => req.url?.startsWith(`${p}/`));
      if (prefix) answers[prefix]?.(res);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port. The number exists only once the server listens, so
    // it is read after this wait.
    await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
    brokenOrigin = `http://127.0.0.1:${(broken.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => broken.close(() => resolve())));

  // A 200 status is not enough for success: HTML, JSON cut off in the middle and a string where a
  // list belongs all become 'bad-data' with the status kept. For the closed connection the problem
  // is matched loosely, as any string, and no status exists.
  it.each([
    { answer: '/html-ok', status: 200, kind: 'bad-data', problem: 'BAD_DATA' },
    { answer: '/html-error', status: 502, kind: 'server', problem: 'SERVER_ERROR' },
    { answer: '/cut-off', status: 200, kind: 'bad-data', problem: 'BAD_DATA' },
    {
      answer: '/wrong-shape',
      status: 200,
      kind: 'bad-data',
      problem: 'BAD_DATA',
      userIsObject: true,
    },
    { answer: '/hang-up', status: undefined, kind: 'unreachable', problem: expect.any(String) },
  ])('$answer gives a failed response, not an exception', async (row) => {
    await signIn();
    setConfig({ apiUrl: `${brokenOrigin}${row.answer}/` });
    const api = backend.create();

    const cards = await api.getFlashcards({ nativeLanguage: 'pl', learningLanguage: 'en' });

    expect(cards).toMatchObject({ ok: false, kind: row.kind, problem: row.problem });
    expect(cards.status).toBe(row.status);
    // The wrong-shape answer is still valid JSON with an object at the top, which fetchUser does
    // not reject. The check that it raises is therefore left out for that row.
    if (!row.userIsObject) {
      await expect(api.fetchUser()).rejects.toMatchObject({ ok: false, status: row.status });
    }
  });
});

describe('time-out', () => {
  let silent: http.Server;
  let silentOrigin: string;
  // Assigned inside the test. The server's handler looks it up at each request, so it sees the
  // function set after the server was created.
  let arrived: () => void;

  beforeAll(async () => {
    // A server that takes requests and never answers.
    silent = http.createServer(() => arrived());
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentOrigin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    // The unanswered request may still hold its connection, and close alone waits for open
    // connections to end. Without this the hook could hang.
    silent.closeAllConnections();
    return new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  afterEach(() => jest.useRealTimers());

  it('gives up on a backend that does not answer within 10 s with a failed response', async () => {
    await signIn();
    setConfig({ apiUrl: `${silentOrigin}/api/` });
    const api = backend.create();
    // Ready before the request is made, so its arrival cannot be missed. The fake clock on the
    // next line must also be in place before the call, or the client would set its 10 s limit on
    // the real one.
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

    const pending = api.getUserActivity();
    await reached;
    // Stops 1 ms short of the limit. With the 1 ms added further down, the clock stands at 10,000
    // ms exactly, so a shorter or longer limit fails the test.
    jest.advanceTimersByTime(9_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // setImmediate was left real, so this gives waiting promise callbacks a turn. Without the
    // pause the flag would be false even if the request had already been given up.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);

    await expect(pending).resolves.toMatchObject({
      ok: false,
      kind: 'timed-out',
      problem: 'TIMEOUT_ERROR',
    });
  });
});

describe('log client', () => {
  // Reads back what the log server has accepted, so the test can see that the report arrived and
  // was not merely sent.
  async function outbox(): Promise<any[]> {
    const answer = await fetch(`${server.origin}/log/outbox`);
    return ((await answer.json()) as { rows: any[] }).rows;
  }

  it('sends a report and an e-mail request with the log server names', async () => {
    const client = logApi.createErrorLogApi();
    tap = tapNetwork();

    // The two arguments are renamed for the log server: the text goes out as data and the address
    // as user_mail. In the e-mail request below, language becomes user_language.
    await expect(client.addErrorLog('The app froze.', 'me@example.com')).resolves.toEqual({
      ok: true,
    });
    await expect(
      client.sendEmailWithType({
        email: 'me@example.com',
        language: 'pl',
        type: 'LEXARO_INTERVIEW',
      }),
    ).resolves.toEqual({ ok: true });

    expect(tap.to('/log/tracklog')[0]?.json).toEqual({
      data: 'The app froze.',
      user_mail: 'me@example.com',
    });
    expect(tap.to('/log/email-send')[0]?.json).toEqual({
      email: 'me@example.com',
      user_language: 'pl',
      type: 'LEXARO_INTERVIEW',
    });
    // The log client does not share the headers of the backend client.
    expect(tap.to('/log/tracklog')[0]?.headers).not.toHaveProperty('app-type');
    expect(JSON.stringify(await outbox())).toContain('The app froze.');
    // The console line names the kind of e-mail, never the address.
    expect(logLines[0]).toBe('invitation e-mail LEXARO_INTERVIEW');
    expect(logLines.join('\n')).not.toContain('me@example.com');
  });

  it('reports ok false when the log server refuses', async () => {
    const client = logApi.createErrorLogApi();
    // The cast gets a value past the compiler that the server does not accept. The client turns
    // the refusal into a returned ok false and does not raise it.
    const answer = await client.sendEmailWithType({
      email: 'me@example.com',
      language: 'pl',
      type: 'NOT_A_TYPE' as LogModule.EmailType,
    });
    expect(answer).toEqual({ ok: false });
  });
});

describe('client holders', () => {
  it('create each client once, on first read of its cell', () => {
    // Two separate stores keep separate state. Getting the identical object from both shows that
    // the client belongs to the module and not to a store, so parts of the app with different
    // stores still share one client.
    const { createStore } = require('jotai');
    const one = createStore();
    const two = createStore();
    expect(one.get(backend.defaultApiState)).toBe(two.get(backend.defaultApiState));
    expect(one.get(logApi.errorLogApi)).toBe(two.get(logApi.errorLogApi));
  });
});
