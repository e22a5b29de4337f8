// The analytics module over the real mixpanel-react-native client in JavaScript mode; only fetch and the
// storage edge (the AsyncStorage jest mock) are stand-ins. Each test loads a fresh module graph, so the
// shared client starts from an empty device.
import type * as AnalyticsModule from './analytics';

/**
 * One recorded fetch call: the address it went to and its decoded batch. A batch can hold several
 * items, so the number of requests is not the number of events.
 */
type Sent = { url: string; items: Record<string, any>[] };

/**
 * Has to equal the token in the app's config: the shared client stamps it on its events, and the
 * identity test below builds storage keys from it.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
let requests: Sent[];

/**
 * The require sits inside the function because a top-level import would bind one instance for the
 * whole run. After the module reset in `beforeEach`, the first call builds a new `sharedInstance`;
 * later calls in the same test return that same one.
 */
function loadAnalytics(): typeof AnalyticsModule {
  return require('./analytics');
}

/**
 * Must also be required per test, so that seeding or mocking touches the instance the freshly
 * loaded client will use.
 */
function storage() {
  return require('@react-native-async-storage/async-storage');
}

/** Lets pending promise chains (storage, the client's queue, fetch) run to their end. */
async function settle() {
  // One turn of setImmediate drains the promise callbacks pending at that moment, but work that
  // crosses storage and fetch can need several turns, hence the loop. It relies on setImmediate
  // staying real under the fake timers.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits for the queued calls, then has the client send its queues. */
async function sendAll(analytics: typeof AnalyticsModule) {
  // The empty task joins the end of the queue, so awaiting it means the identify, reset and track
  // calls made earlier have run. Flushing before that would send a queue still missing them.
  await analytics.Analytics.sharedInstance.run('test flush', () => undefined);
  analytics.Analytics.sharedInstance.mixpanel?.flush();
  await settle();
}

/**
 * Flattens the batches in request order, so the order of the result is the order in which items
 * were sent, however the client grouped them.
 */
function sent(endpoint: '/track/' | '/engage/') {
  return requests.filter((r) => r.url.includes(endpoint)).flatMap((r) => r.items);
}

const events = () => sent('/track/');
/**
 * Drops the client's own records, such as `$identify` and `$create_alias`, whose names start with
 * a dollar sign.
 */
const appEvents = () => events().filter((e) => !String(e.event).startsWith('$'));

beforeEach(() => {
  jest.resetModules();
  // Timeouts and intervals fire only when a test advances them, and none does, so sending waits
  // for an explicit flush. The three exceptions are what promise chains and `settle` run on;
  // faking them would hang the tests.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Freezes the clock so that `created_at` can be compared as an exact string in the identity
  // tests.
  jest.setSystemTime(new Date('2026-03-04T05:06:07.089Z'));
  requests = [];
  // The client posts a form body, `data=` followed by URL-encoded JSON. Stripping the prefix and
  // decoding gives back the array of items, for example `data=%5B%5D` becomes an empty array.
  global.fetch = jest.fn(async (url: string, init: { body: string }) => {
    const items = JSON.parse(decodeURIComponent(init.body.replace(/^data=/, '')));
    requests.push({ url, items });
    return { status: 200, json: async () => 1 };
  }) as unknown as typeof fetch;
});

afterEach(() => {
  // Has to come before the return to real timers, since it clears the fake ones that the client
  // may have left pending.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Every event as the analytics reports know it: constant, then the name sent. */
const EVENT_NAMES: [string, string][] = [
  ['ACCOUNT_CREATED', 'Account Created'],
  ['ONBOARDING_NATIVE_LANGUAGE', 'Native Lang Selected'],
  ['ONBOARDING_LANGUAGES_TO_LEARN', 'Learning Lang Selected'],
  ['ONBOARDING_MOTIVATION_GOAL', 'Motivation Selected'],
  ['ONBOARDING_LANGUAGE_LEVEL', 'Level Selected'],
  ['ONBOARDING_WEEKLY_GOAL', 'Frequency Selected'],
  ['CHANGE_NOTIFICATIONS_PERMISSION', 'Notifications Selected'],
  ['ONBOARDING_FINISHED', 'Onboarding Finished'],
  ['CHANGE_WAY_OF_LEARNING_FLASHCARDS', 'Reverse Lang Selected'],
  ['DELETE_ACCOUNT', 'Account Deleted'],
  ['LEARNING_SESSION_STARTED', 'Learning Mode Selected'],
  ['LISTEN_TO_FLASHCARD', 'Word Listened'],
  ['TRANSLATING', 'Word Translated'],
  ['SAVE_FLASHCARD', 'Word Added'],
  ['SAVE_FLASHCARD_SUGGESTION', 'Suggestion Added'],
  ['REMOVE_FLASHCARD', 'Word Removed'],
  ['REMOVE_SUGGESTION', 'Suggestion Removed'],
  ['REPEAT_LEARNING_SESSION', 'Repeat Session'],
  ['SAVE_PERSONAL_TRANSLATION', 'Word Added Manually.'],
  ['START_LEARNING_RIGHT_NOW', 'Learning Button Clicked'],
  ['LEARNING_SESSION_FROM_PUSH', 'Start learning from Push Notification'],
  ['SUGGESTION_LISTENED', 'Suggestion Listened'],
  ['GOOD_ANSWERED', 'Good Answered'],
  ['WRONG_ANSWERED', 'Wrong Answered'],
  ['FREE_FLASHCARDS_PACKAGE_ASSIGNED', 'Free flashcards package assigned'],
  ['FREE_FLASHCARDS_PACKAGE_SKIPPED', 'Free flashcards package skipped'],
  ['SPLASHSCREEN', 'Splashscreen'],
  ['REGISTRATION_SCREEN', 'Registration Screen'],
  ['LOGIN_SCREEN', 'Login Screen'],
  ['ONBOARDING_SCREEN', 'Onboarding Screen'],
  ['HOME_SCREEN', 'Home Screen'],
  ['SUGGESTIONS_SCREEN', 'Suggestion Screen'],
  ['ALL_WORDS_SCREEN', 'All Words Screen'],
  ['TO_BE_REPEATED_SCREEN', 'To Be Repeated Screen'],
  ['TO_LEARN_SCREEN', 'To Learn Screen'],
  ['LEARNED_SCREEN', 'Learned Screen'],
  ['LEARNING_MODE_SCREEN', 'Learning Mode Screen'],
  ['SUMMARY_SCREEN', 'Summary Screen'],
  ['TRANSLATOR_SCREEN', 'Translator Screen'],
  ['USER_PROFILE_SCREEN', 'User Profile Screen'],
  ['SETTINGS_SCREEN', 'Settings Screen'],
  ['SUCCESSFUL_LOGIN', 'Successful login'],
  ['CHANGE_PASSWORD', 'Change password'],
  ['INVITE_FRIEND', 'Invite a friend'],
  ['LEARNING_SESSION_FINISHED', 'Finish learning session'],
  ['CLOSE_LEARNING_SESSION_BEFORE_FINISH', 'Close learning session before finish.'],
  ['EXTENSION_SEND_MAIL', 'Extension popup - send email with extension'],
  [
    'EXTENSION_CANCEL_SENDING_EMAIL_WITH_ANSWER',
    'Extension popup closed with answer why - do not send email with extension',
  ],
  [
    'EXTENSION_CANCEL_SENDING_EMAIL_WITHOUT_ANSWER',
    'Extension popup closed without answer why - do not send email with extension',
  ],
  ['INTERVIEW_INVITATION_SEND', 'Interview invitation send'],
  ['INTERVIEW_INVITATION_REFUSED', 'Interview invitation refused'],
  ['UNSUCCESSFUL_LOGIN', 'Unsuccessful login'],
  ['UNSUCCESSFUL_SING_UP_WITH_MAIL', 'Unsuccessful sign up by mail.'],
  ['USER_RESIGNED_DURING_LOGIN', 'User resigned when login'],
  ['EXPIRED_TOKEN', 'There is expired token. User came back to application.'],
  ['ERROR_SCREEN_RESTART', 'Something broke. Restarting app and cleaning tokens.'],
  ['ERROR_SCREEN', 'Error screen'],
  ['ERROR_TOKEN_REFRESH', 'Something went wrong during token refresh'],
  ['FAILED_TOKEN_REFRESH', 'Something went wrong during token refresh'],
];

describe('analyticsEvents', () => {
  it('pins every constant to its event name', () => {
    const { analyticsEvents } = loadAnalytics();
    // Equality works in both directions: a constant missing from the module fails, and so does one
    // added there without a row in the table.
    expect(analyticsEvents).toEqual(Object.fromEntries(EVENT_NAMES));
  });

  it('holds every event name spelled as the reports know it', () => {
    const { analyticsEvents } = loadAnalytics();
    expect(Object.keys(analyticsEvents)).toHaveLength(59);
    // Checks a subset only, so the count above is what catches added or removed constants. The
    // chosen names are ones whose full stops or wording are easily "corrected" by mistake, which
    // would split a report in two.
    expect(analyticsEvents).toMatchObject({
      SAVE_PERSONAL_TRANSLATION: 'Word Added Manually.',
      CLOSE_LEARNING_SESSION_BEFORE_FINISH: 'Close learning session before finish.',
      UNSUCCESSFUL_SING_UP_WITH_MAIL: 'Unsuccessful sign up by mail.',
      SUGGESTIONS_SCREEN: 'Suggestion Screen',
      LEARNING_SESSION_FROM_PUSH: 'Start learning from Push Notification',
      EXPIRED_TOKEN: 'There is expired token. User came back to application.',
      EXTENSION_CANCEL_SENDING_EMAIL_WITHOUT_ANSWER:
        'Extension popup closed without answer why - do not send email with extension',
    });
  });

  it('gives every constant its own name, but for the two token-refresh failures', () => {
    const { analyticsEvents } = loadAnalytics();
    // Inverts the table into name to constants, so a name used twice ends up with a list of two
    // keys.
    const byName = new Map<string, string[]>();
    for (const [key, name] of Object.entries(analyticsEvents)) {
      byName.set(name, [...(byName.get(name) ?? []), key]);
    }
    const shared = [...byName.values()].filter((keys) => keys.length > 1);
    // The keys come in declaration order, so swapping the two constants in the module would fail
    // here as well.
    expect(shared).toEqual([['ERROR_TOKEN_REFRESH', 'FAILED_TOKEN_REFRESH']]);
  });
});

describe('trackMixpanelEvent', () => {
  // A row is the case title, the properties passed in and the properties expected. The `web` row
  // shows that a caller's `type` loses: `eventProperties` writes its own last.
  it.each([
    [
      'language pair',
      { learning_lang: 'de', native_lang: 'pl' },
      { learning_lang: 'de', native_lang: 'pl' },
    ],
    ['a type of its own', { type: 'web', source: 'mail' }, { source: 'mail' }],
    ['no properties', undefined, {}],
    [
      'an error, as its name and message',
      { error: new TypeError('Network request failed') },
      { error: { name: 'TypeError', message: 'Network request failed' } },
    ],
    [
      'a provider error with its own fields',
      {
        error: Object.assign(new Error('invalid_grant'), {
          error: 'invalid_grant',
          error_description: 'Unknown or invalid refresh token.',
        }),
      },
      {
        error: {
          name: 'Error',
          message: 'invalid_grant',
          error: 'invalid_grant',
          error_description: 'Unknown or invalid refresh token.',
        },
      },
    ],
  ])('sends %s with type "mobile"', async (_case, properties, expected) => {
    const analytics = loadAnalytics();
    analytics.trackMixpanelEvent(analytics.analyticsEvents.TRANSLATING, properties);
    await sendAll(analytics);

    // Splitting off the rest proves that one call gives exactly one event.
    const [event, ...rest] = appEvents() as [Record<string, any>, ...Record<string, any>[]];
    expect(rest).toEqual([]);
    expect(event.event).toBe('Word Translated');
    // A partial match, because the client adds properties of its own, such as the device id.
    expect(event.properties).toMatchObject({ ...expected, type: 'mobile', token: TOKEN });
    expect(requests[0]!.url).toBe('http://localhost:8080/analytics/track/?ip=1');
  });

  it('queues events recorded before the client is ready and sends them in order', async () => {
    // Hold the client's first storage read, so its initialisation cannot finish yet.
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` on its declaration tells the compiler so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the replacement is installed, because the replacement passes the read on to it
    // once the gate opens.
    const getItem = storage().getItem.getMockImplementation();
    storage().getItem.mockImplementation(async (key: string) => {
      await gate;
      return getItem(key);
    });

    const analytics = loadAnalytics();
    const { analyticsEvents, trackMixpanelEvent } = analytics;
    trackMixpanelEvent(analyticsEvents.EXPIRED_TOKEN);
    trackMixpanelEvent(analyticsEvents.SUCCESSFUL_LOGIN, { source: 'google' });
    trackMixpanelEvent(analyticsEvents.HOME_SCREEN);
    await settle();
    // Even after several turns the client is absent, which proves that the three events above were
    // recorded before it was ready.
    expect(analytics.Analytics.sharedInstance.mixpanel).toBeUndefined();

    release();
    await sendAll(analytics);
    expect(analytics.Analytics.sharedInstance.mixpanel).toBeDefined();
    expect(appEvents().map((e) => [e.event, e.properties.source, e.properties.type])).toEqual([
      ['There is expired token. User came back to application.', undefined, 'mobile'],
      ['Successful login', 'google', 'mobile'],
      ['Home Screen', undefined, 'mobile'],
    ]);
  });

  it('loads the client only once its start is released, then sends what waited in order', async () => {
    // The browser build releases the shared client when the first screen is on display.
    const analytics = loadAnalytics();
    // Required after `loadAnalytics`, with no reset between, so the promise and the function that
    // settles it belong to the same module graph as the analytics.
    const { firstScreenShown, markFirstScreenShown } = require('../shared/firstScreen');
    const { config } = require('../config');
    // A separate instance receives the promise directly, because the shared one waits for it only
    // when the platform is web.
    const held = new analytics.Analytics(TOKEN, config.analyticsServerUrl, firstScreenShown);
    held.track(analytics.analyticsEvents.ONBOARDING_SCREEN);
    held.track(analytics.analyticsEvents.LOGIN_SCREEN);
    await settle();
    expect(held.mixpanel).toBeUndefined();

    markFirstScreenShown();
    // The steps of `sendAll` are repeated by hand, since that helper flushes the shared instance
    // and not this one.
    await held.run('test flush', () => undefined);
    held.mixpanel?.flush();
    await settle();
    expect(appEvents().map((e) => e.event)).toEqual(['Onboarding Screen', 'Login Screen']);
  });

  it('never fails at the caller and keeps later events going', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const analytics = loadAnalytics();
    // The cast gets a name past the type that the client rejects. The failure happens later,
    // inside the queued task, where `run` catches it; this line covers the synchronous part and
    // the single warning below covers the rest.
    expect(() => analytics.trackMixpanelEvent('' as never)).not.toThrow();
    analytics.trackMixpanelEvent(analytics.analyticsEvents.LOGIN_SCREEN);
    await sendAll(analytics);

    expect(appEvents().map((e) => e.event)).toEqual(['Login Screen']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/^analytics: /);
    // Error text can quote the token, so the warning replaces it before printing.
    expect(String(warn.mock.calls[0]![0])).not.toContain(TOKEN);
    // The spy sits on the global console, which a module reset does not renew, so it has to be
    // undone here.
    warn.mockRestore();
  });
});

describe('identity', () => {
  // The numeric id 42 becomes the text "42" in `distinctIdOf`, which is why the expectations below
  // compare strings. The other fields are not read.
  const user = { ok: true, status: 200, data: { id: 42, email: 'ala@example.com' } };

  it('aliases the user to the anonymous id on a first login, then identifies', async () => {
    const analytics = loadAnalytics();
    // Until `ready` settles `mixpanel` is undefined, and the next line needs the client to read
    // the anonymous id.
    await analytics.Analytics.sharedInstance.ready;
    const anonymous = await analytics.Analytics.sharedInstance.mixpanel!.getDistinctId();
    expect(anonymous).toMatch(/^\$device:/);

    await analytics.identifyMixpanelUser(user);
    analytics.trackMixpanelEvent(analytics.analyticsEvents.HOME_SCREEN);
    await sendAll(analytics);

    // The order matters: the alias still carries the anonymous id, and the identify follows only
    // once the alias has finished. Without that wait the alias could set the identity back to the
    // old id.
    expect(events().map((e) => [e.event, e.properties.distinct_id])).toEqual([
      ['$create_alias', anonymous],
      ['$identify', '42'],
      ['Home Screen', '42'],
    ]);
    expect(events()[0]!.properties.alias).toBe('42');
    expect(await analytics.Analytics.sharedInstance.mixpanel!.getDistinctId()).toBe('42');
    // A returning user's login sets no people properties; those belong to
    // `identifyNewMixpanelUser`.
    expect(sent('/engage/')).toEqual([]);
  });

  it('makes no alias when the device already has the user as its identity', async () => {
    // Stored before the module is loaded, because the client reads its identity from storage while
    // initialising.
    await storage().setItem(`MIXPANEL_${TOKEN}_DISTINCT_ID`, '42');
    await storage().setItem(`MIXPANEL_${TOKEN}_USER_ID`, '42');
    const analytics = loadAnalytics();

    await analytics.identifyMixpanelUser(user);
    analytics.trackMixpanelEvent(analytics.analyticsEvents.HOME_SCREEN);
    await sendAll(analytics);

    // The stored "42" is decimal text, so `isAnonymousId` answers false and no alias is made.
    // Identifying the same id again adds no `$identify` event either.
    expect(events().map((e) => [e.event, e.properties.distinct_id])).toEqual([
      ['Home Screen', '42'],
    ]);
  });

  it('signs a second account in after the first without merging it into the first', async () => {
    // The first user's identity is still on the device: the start ended at login without a logout.
    const analytics = loadAnalytics();
    await analytics.identifyMixpanelUser(user);
    // At this point the current id is "42", which is all digits and so not anonymous. The alias
    // step is skipped and the client moves straight to "43".
    await analytics.identifyMixpanelUser({ data: { id: 43 } });
    analytics.trackMixpanelEvent(analytics.analyticsEvents.HOME_SCREEN);
    await sendAll(analytics);

    const aliases = events().filter((e) => e.event === '$create_alias');
    // The one alias is from the first login; a second one, linking 43 to 42, would join the two
    // accounts.
    expect(aliases.map((e) => [e.properties.alias, e.properties.distinct_id])).toEqual([
      ['42', expect.stringMatching(/^\$device:/)],
    ]);
    expect(appEvents().map((e) => [e.event, e.properties.distinct_id])).toEqual([
      ['Home Screen', '43'],
    ]);
  });

  it('identifies a new account and sets how and when it was created', async () => {
    const analytics = loadAnalytics();
    await analytics.identifyNewMixpanelUser(user, 'google');
    await sendAll(analytics);

    // Unlike a login, the new-account path calls identify alone, so no `$create_alias` appears.
    expect(events().map((e) => e.event)).toEqual(['$identify']);
    const people = sent('/engage/');
    // Two separate `set` calls arrive as two records, in call order, and the second holds the
    // frozen clock's time.
    expect(people.map((p) => [p.$distinct_id, p.$set])).toEqual([
      ['42', { auth_type: 'google' }],
      ['42', { created_at: '2026-03-04T05:06:07.089Z' }],
    ]);
  });

  it('sends people properties set before the user is identified once it is', async () => {
    const analytics = loadAnalytics();
    // Not awaited, since the queue keeps the order and `sendAll` waits for it.
    void analytics.Analytics.sharedInstance.setPeopleProperty('motivation', ['work', 'travel']);
    await sendAll(analytics);
    // The flush has run, yet nothing went out: the client holds people properties back while the
    // user is not identified.
    expect(sent('/engage/')).toEqual([]);

    await analytics.identifyNewMixpanelUser(user, 'email');
    await sendAll(analytics);
    // The held property comes first, ahead of the two that the new-account call sets.
    expect(sent('/engage/').map((p) => [p.$distinct_id, p.$set])).toEqual([
      ['42', { motivation: ['work', 'travel'] }],
      ['42', { auth_type: 'email' }],
      ['42', { created_at: '2026-03-04T05:06:07.089Z' }],
    ]);
  });

  it('skips answers without a user id', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const analytics = loadAnalytics();
    // Three ways to have no usable id: no answer at all, an answer with null data, and an id that
    // is not purely digits. Each makes `distinctIdOf` return null, so the call warns and resolves
    // without queueing a task.
    for (const answer of [undefined, { data: null }, { data: { id: 'x1' } }]) {
      await expect(analytics.identifyMixpanelUser(answer)).resolves.toBeUndefined();
      await expect(analytics.identifyNewMixpanelUser(answer, 'email')).resolves.toBeUndefined();
    }
    await sendAll(analytics);
    // Not even an `$identify` went out, although the queue was flushed.
    expect(requests).toEqual([]);
    warn.mockRestore();
  });

  it('reset forgets the user: the next event belongs to a new anonymous id', async () => {
    const analytics = loadAnalytics();
    await analytics.identifyMixpanelUser(user);
    // Left unawaited on purpose of the check: the event on the next line must still get the new
    // identity, because the queued reset finishes before the track starts.
    void analytics.Analytics.sharedInstance.reset();
    analytics.trackMixpanelEvent(analytics.analyticsEvents.DELETE_ACCOUNT);
    await sendAll(analytics);

    const deleted = appEvents().find((e) => e.event === 'Account Deleted')!;
    // The first event is the alias from the login, so it carries the device id in use before the
    // reset.
    const firstDevice = events()[0]!.properties.$device_id;
    expect(deleted.properties.distinct_id).toMatch(/^\$device:/);
    expect(deleted.properties.$device_id).not.toBe(firstDevice);
    // The user id has to be cleared too; a new device id alone would still tie the event to user
    // 42.
    expect(deleted.properties.$user_id).toBeNull();
  });
});
