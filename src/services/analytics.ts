// Product analytics over Mixpanel. One shared client, created when this module loads, runs in the
// library's JavaScript mode on every platform (web, jest and phones take the same path), so events go
// over fetch to the configured server: the development server's sink unless the build says otherwise.
// In the browser build the library is its own script, fetched once the first screen is on display, so the
// first screen does not wait for it; what is recorded before then waits in the queue like any early call.
//
// Calls made before the client has finished initialising are queued and run, in call order, once it
// is ready. Every call runs after the ones made before it, so an event recorded right after a reset or
// an identify carries the new identity. Nothing here ever throws at the caller: a failure of the client
// is written to the console as one short line and forgotten.
import type { Mixpanel } from 'mixpanel-react-native';

import { Platform } from 'react-native';

import { config } from '../config';
import { lazyModule } from '../shared/lazyModule';
import { firstScreenShown } from '../shared/firstScreen';

/** The analytics library, through the app's one loader. */
const mixpanelLibrary = lazyModule(() => import('mixpanel-react-native'));

// Event names as the analytics reports know them: capitals, spaces and final full stops are part of the
// name. Two constants share one name on purpose (the refresh failures at start and in the backend client).
export const analyticsEvents = {
  ACCOUNT_CREATED: 'Account Created',
  ONBOARDING_NATIVE_LANGUAGE: 'Native Lang Selected',
  ONBOARDING_LANGUAGES_TO_LEARN: 'Learning Lang Selected',
  ONBOARDING_MOTIVATION_GOAL: 'Motivation Selected',
  ONBOARDING_LANGUAGE_LEVEL: 'Level Selected',
  ONBOARDING_WEEKLY_GOAL: 'Frequency Selected',
  CHANGE_NOTIFICATIONS_PERMISSION: 'Notifications Selected',
  ONBOARDING_FINISHED: 'Onboarding Finished',
  CHANGE_WAY_OF_LEARNING_FLASHCARDS: 'Reverse Lang Selected',
  DELETE_ACCOUNT: 'Account Deleted',
  LEARNING_SESSION_STARTED: 'Learning Mode Selected',
  LISTEN_TO_FLASHCARD: 'Word Listened',
  TRANSLATING: 'Word Translated',
  SAVE_FLASHCARD: 'Word Added',
  SAVE_FLASHCARD_SUGGESTION: 'Suggestion Added',
  REMOVE_FLASHCARD: 'Word Removed',
  REMOVE_SUGGESTION: 'Suggestion Removed',
  REPEAT_LEARNING_SESSION: 'Repeat Session',
  SAVE_PERSONAL_TRANSLATION: 'Word Added Manually.',
  START_LEARNING_RIGHT_NOW: 'Learning Button Clicked',
  LEARNING_SESSION_FROM_PUSH: 'Start learning from Push Notification',
  SUGGESTION_LISTENED: 'Suggestion Listened',
  GOOD_ANSWERED: 'Good Answered',
  WRONG_ANSWERED: 'Wrong Answered',
  FREE_FLASHCARDS_PACKAGE_ASSIGNED: 'Free flashcards package assigned',
  FREE_FLASHCARDS_PACKAGE_SKIPPED: 'Free flashcards package skipped',
  SPLASHSCREEN: 'Splashscreen',
  REGISTRATION_SCREEN: 'Registration Screen',
  LOGIN_SCREEN: 'Login Screen',
  ONBOARDING_SCREEN: 'Onboarding Screen',
  HOME_SCREEN: 'Home Screen',
  SUGGESTIONS_SCREEN: 'Suggestion Screen',
  ALL_WORDS_SCREEN: 'All Words Screen',
  TO_BE_REPEATED_SCREEN: 'To Be Repeated Screen',
  TO_LEARN_SCREEN: 'To Learn Screen',
  LEARNED_SCREEN: 'Learned Screen',
  LEARNING_MODE_SCREEN: 'Learning Mode Screen',
  SUMMARY_SCREEN: 'Summary Screen',
  TRANSLATOR_SCREEN: 'Translator Screen',
  USER_PROFILE_SCREEN: 'User Profile Screen',
  SETTINGS_SCREEN: 'Settings Screen',
  SUCCESSFUL_LOGIN: 'Successful login',
  CHANGE_PASSWORD: 'Change password',
  INVITE_FRIEND: 'Invite a friend',
  LEARNING_SESSION_FINISHED: 'Finish learning session',
  CLOSE_LEARNING_SESSION_BEFORE_FINISH: 'Close learning session before finish.',
  EXTENSION_SEND_MAIL: 'Extension popup - send email with extension',
  EXTENSION_CANCEL_SENDING_EMAIL_WITH_ANSWER:
    'Extension popup closed with answer why - do not send email with extension',
  EXTENSION_CANCEL_SENDING_EMAIL_WITHOUT_ANSWER:
    'Extension popup closed without answer why - do not send email with extension',
  INTERVIEW_INVITATION_SEND: 'Interview invitation send',
  INTERVIEW_INVITATION_REFUSED: 'Interview invitation refused',
  UNSUCCESSFUL_LOGIN: 'Unsuccessful login',
  UNSUCCESSFUL_SING_UP_WITH_MAIL: 'Unsuccessful sign up by mail.',
  USER_RESIGNED_DURING_LOGIN: 'User resigned when login',
  EXPIRED_TOKEN: 'There is expired token. User came back to application.',
  ERROR_SCREEN_RESTART: 'Something broke. Restarting app and cleaning tokens.',
  ERROR_SCREEN: 'Error screen',
  ERROR_TOKEN_REFRESH: 'Something went wrong during token refresh',
  FAILED_TOKEN_REFRESH: 'Something went wrong during token refresh',
} as const;

export type AnalyticsEventName = (typeof analyticsEvents)[keyof typeof analyticsEvents];

export type AnalyticsProperties = Record<string, unknown>;

/** How an account was created; the people property `auth_type`. */
export type SignUpKind = 'email' | 'google' | 'facebook' | 'apple';

/** What the identity operations read from the answer of `fetchUser`: the backend user's `id`. */
export type FetchUserResponseLike = { data?: { id?: unknown } | null } | null | undefined;

type Task = (client: Mixpanel) => unknown;

// The JavaScript-mode implementation behind the client. Its `reset` and `alias` return promises that
// the client's own methods drop; waiting on them keeps the calls after them in order (an identify
// right after an alias would otherwise be undone by the alias's own identify back to the old id).
type JsModeImpl = {
  reset(token: string): Promise<void>;
  alias(token: string, alias: string, distinctId: string): Promise<void>;
};

function jsModeImpl(client: Mixpanel): JsModeImpl | null {
  const impl = (client as unknown as { mixpanelImpl?: Partial<JsModeImpl> }).mixpanelImpl;
  return impl && typeof impl.reset === 'function' && typeof impl.alias === 'function'
    ? (impl as JsModeImpl)
    : null;
}

/** The backend user's id as decimal text, or null when the answer carries no usable id. */
export function distinctIdOf(response: FetchUserResponseLike): string | null {
  const id = response?.data?.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return null;
}

/**
 * Whether a distinct id is one the analytics client made for a device nobody has signed in on: the
 * client's own ids are never decimal text, which is what the app identifies users as.
 */
export function isAnonymousId(distinctId: unknown): distinctId is string {
  return typeof distinctId === 'string' && distinctId !== '' && !/^\d+$/.test(distinctId);
}

/** The caller's properties with `type` "mobile" last, replacing any `type` of the caller's. */
export function eventProperties(properties?: AnalyticsProperties): AnalyticsProperties {
  const sent: AnalyticsProperties = {};
  for (const [name, value] of Object.entries(properties ?? {})) sent[name] = plainValue(value);
  return { ...sent, type: 'mobile' };
}

// An Error's name and message are not enumerable, so it would reach the reports as {}; it is sent as a
// plain record of its name, message and own fields (a provider error's `error`, `error_description`).
function plainValue(value: unknown): unknown {
  if (!(value instanceof Error)) return value;
  return { ...value, name: value.name, message: value.message };
}

export class Analytics {
  static readonly sharedInstance: Analytics = new Analytics(
    config.analyticsToken,
    config.analyticsServerUrl,
    Platform.OS === 'web' ? firstScreenShown : undefined,
  );

  /** The initialised client; undefined until initialisation has finished (or when it failed). */
  mixpanel: Mixpanel | undefined;

  /** Settles when initialisation has finished, with the client or with undefined after a failure. */
  readonly ready: Promise<Mixpanel | undefined>;

  private readonly token: string;
  private tail: Promise<void>;

  /** `loadAfter`: the client's library is loaded once it settles (at once by default). */
  constructor(token: string, serverURL: string, loadAfter: Promise<unknown> = Promise.resolve()) {
    this.token = token;
    this.ready = loadAfter.then(() => this.start(serverURL));
    this.tail = this.ready.then(() => undefined);
  }

  private async start(serverURL: string): Promise<Mixpanel | undefined> {
    try {
      const { Mixpanel } = await mixpanelLibrary.load();
      const client = new Mixpanel(this.token, false, false);
      await client.init(false, {}, serverURL);
      this.mixpanel = client;
      return client;
    } catch (error) {
      this.warn('initialisation', error);
      return undefined;
    }
  }

  /**
   * Runs `task` with the client after every call made before it. Resolves when the task has finished,
   * never rejects; without a client (initialisation failed) the task is skipped.
   */
  run(what: string, task: Task): Promise<void> {
    const next = this.tail.then(async () => {
      const client = this.mixpanel;
      if (!client) return;
      try {
        await task(client);
      } catch (error) {
        this.warn(what, error);
      }
    });
    this.tail = next;
    return next;
  }

  track(name: AnalyticsEventName, properties?: AnalyticsProperties): void {
    void this.run(`event "${name}"`, (client) => client.track(name, eventProperties(properties)));
  }

  /** Forgets the identity (logout): later events belong to a new anonymous id. */
  reset(): Promise<void> {
    return this.run('reset', async (client) => {
      const impl = jsModeImpl(client);
      if (impl) await impl.reset(this.token);
      else client.reset();
    });
  }

  /** Sets one people property of the identified user. */
  setPeopleProperty(name: string, value: unknown): Promise<void> {
    return this.run(`people property "${name}"`, (client) => client.getPeople().set(name, value));
  }

  /**
   * Links the device's identity to the user: an anonymous id is aliased to the user's id, then the user is
   * identified. An id that belongs to another user (a start that ended at login without a logout) is
   * never aliased, or the two accounts would be merged into one.
   */
  identifyUser(response: FetchUserResponseLike): Promise<void> {
    const userId = distinctIdOf(response);
    if (userId === null) {
      console.warn('analytics: identify skipped, the user answer has no id');
      return Promise.resolve();
    }
    return this.run('identify', async (client) => {
      const current = await client.getDistinctId();
      if (isAnonymousId(current)) {
        const impl = jsModeImpl(client);
        if (impl) await impl.alias(this.token, userId, current);
        else client.alias(userId, current);
      }
      await client.identify(userId);
    });
  }

  /** Identifies a just-created account and records how and when it was created. */
  identifyNewUser(response: FetchUserResponseLike, kind: SignUpKind): Promise<void> {
    const userId = distinctIdOf(response);
    if (userId === null) {
      console.warn('analytics: identify skipped, the user answer has no id');
      return Promise.resolve();
    }
    return this.run('identify new user', async (client) => {
      await client.identify(userId);
      client.getPeople().set('auth_type', kind);
      client.getPeople().set('created_at', new Date().toISOString());
    });
  }

  private warn(what: string, error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    const safe = this.token ? message.split(this.token).join('…') : message;
    console.warn(`analytics: ${what} failed: ${safe.slice(0, 200)}`);
  }
}

/** Records an event with the given properties and `type` "mobile". Returns at once. */
export function trackMixpanelEvent(
  name: AnalyticsEventName,
  properties?: AnalyticsProperties,
): void {
  Analytics.sharedInstance.track(name, properties);
}

/** Links the device to the user of a `fetchUser` answer; resolves when Mixpanel has the identity. */
export function identifyMixpanelUser(fetchUserResponse: FetchUserResponseLike): Promise<void> {
  return Analytics.sharedInstance.identifyUser(fetchUserResponse);
}

/** Identifies a new account and sets its people properties `auth_type` and `created_at`. */
export function identifyNewMixpanelUser(
  fetchUserResponse: FetchUserResponseLike,
  kind: SignUpKind,
): Promise<void> {
  return Analytics.sharedInstance.identifyNewUser(fetchUserResponse, kind);
}
