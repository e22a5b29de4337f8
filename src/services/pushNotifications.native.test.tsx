// The phone form of the push module, with the OneSignal library replaced at the module edge and the
// rest real: the navigation container, the navigation ref and the analytics client (whose requests
// are caught at fetch).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Platform, View } from 'react-native';

import {
  flushPendingNavigation,
  navigationRef,
  setMainScreensShown,
} from '../navigation/navigationRef';
import { config } from '../config';
import type * as AnalyticsModule from './analytics';
import type * as PushModule from './pushNotifications';

// Jest hoists this call above the imports, so the listener record has to be created inside the
// factory. It is exported as `mockListeners` so that a test can fire an event by calling the
// stored handler directly.
jest.mock('react-native-onesignal', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  return {
    mockListeners: listeners,
    OneSignal: {
      initialize: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(),
      Notifications: {
        addEventListener: jest.fn((event: string, listener: (event: unknown) => void) => {
          // Appending keeps every registration, so a second set-up would show as a list of length
          // 2. Nothing empties the lists between tests.
          (listeners[event] ??= []).push(listener);
        }),
        getPermissionAsync: jest.fn(async () => false),
        requestPermission: jest.fn(async () => false),
      },
    },
  };
});

// The analytics client arms its 10 s flush timer when it loads: load it under fake timers.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
/**
 * Loaded with `require` because a static import would be hoisted above the fake-timer call.
 * `setImmediate` stays real there since `settle` waits on it.
 */
const { Analytics } = require('./analytics') as typeof AnalyticsModule;
const {
  PushNotificationsInitialize,
  PushNotificationQuestion,
  removeExternalUserId,
  setExternalUserId,
  showNotificationsNotActivatedAlert,
} = require('./pushNotifications') as typeof PushModule;

/**
 * Jest's module registry hands the push module this same object when it first requires the
 * library, so the mocks configured here are the ones it calls.
 */
const { OneSignal, mockListeners } = require('react-native-onesignal') as {
  OneSignal: {
    initialize: jest.Mock;
    login: jest.Mock;
    logout: jest.Mock;
    Notifications: { getPermissionAsync: jest.Mock; requestPermission: jest.Mock };
  };
  mockListeners: Record<string, ((event: unknown) => void)[]>;
};

/**
 * Two navigators are needed because an opened notification targets a nested route:
 * `LearningScreens` on the outer stack, with `LearningInitializer` as the screen inside it.
 */
const Stack = createNativeStackNavigator();
const Learning = createNativeStackNavigator();
const Blank = () => <View />;

// Stands for the signed-in screens: shown once mounted.
function SignedIn() {
  // The cleanup lowers the flag on unmount; it lives outside the component, so otherwise a later
  // test starting on `Deciding` would begin with the signed-in screens reported as shown.
  useEffect(() => {
    setMainScreensShown(true);
    return () => setMainScreensShown(false);
  }, []);
  return <View />;
}

function LearningScreens() {
  return (
    <Learning.Navigator>
      <Learning.Screen name="LearningInitializer" component={Blank} />
    </Learning.Navigator>
  );
}

/**
 * Starting on `Deciding` mounts a blank screen that never raises the shown flag, which is how a
 * test holds a navigation back. Starting on `Dashboard` raises it at once.
 */
function TestApp({ start = 'Dashboard' }: { start?: 'Dashboard' | 'Deciding' }) {
  return (
    <NavigationContainer ref={navigationRef as never} onReady={flushPendingNavigation}>
      <PushNotificationsInitialize />
      <Stack.Navigator initialRouteName={start}>
        <Stack.Screen name="Deciding" component={Blank} />
        <Stack.Screen name="Dashboard" component={SignedIn} />
        <Stack.Screen name="LearningScreens" component={LearningScreens} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let sentEvents: string[];
let log: jest.SpyInstance;
let os: { restore(): void } | undefined;

/**
 * Each real `setImmediate` turn lets the queued promise callbacks run first. The count is fixed at
 * five, so a chain that needs more turns would still be unfinished when this returns.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The client's flush timer is fake and does not fire by itself, so tracked events reach `fetch`
 * when a flush is requested here.
 */
async function flushAnalytics() {
  await Analytics.sharedInstance.run('test flush', (client) => client.flush());
  await settle();
}

beforeEach(() => {
  sentEvents = [];
  // Undoes the form encoding of the request: a body of `data=%5B%7B%22event%22%3A%22A%22%7D%5D`
  // becomes `[{"event":"A"}]` and adds `A` to `sentEvents`. Requests to other paths are answered
  // but not recorded.
  global.fetch = jest.fn(async (url: string, init: { body: string }) => {
    const items = JSON.parse(decodeURIComponent(init.body.replace(/^data=/, '')));
    if (url.includes('/track/')) sentEvents.push(...items.map((e: { event: string }) => e.event));
    return { status: 200, json: async () => 1 };
  }) as unknown as typeof fetch;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // `mockClear` drops the recorded calls, while `mockReset` below also drops answers set by an
  // earlier test, so the default refusal is given again. `initialize` is left out because its
  // calls are counted over the whole process.
  OneSignal.login.mockClear();
  OneSignal.logout.mockClear();
  OneSignal.Notifications.getPermissionAsync.mockReset().mockResolvedValue(false);
  OneSignal.Notifications.requestPermission.mockReset().mockResolvedValue(false);
});

afterEach(() => {
  log.mockRestore();
  os?.restore();
  os = undefined;
});
afterAll(() => jest.clearAllTimers());

// The second mount must find `setUpDone` already true, a flag held in the closure of the component
// factory and not in a component. This mount also installs the handlers that the foreground test
// below calls, so it has to run first.
it('sets the service up once per process with the app id and both handlers', () => {
  const first = render(<TestApp />);
  first.unmount();
  render(<TestApp />);

  expect(OneSignal.initialize.mock.calls).toEqual([[config.pushAppId]]);
  expect(mockListeners.foregroundWillDisplay).toHaveLength(1);
  expect(mockListeners.click).toHaveLength(1);
});

it('logs a foreground notification and leaves its display to the service', () => {
  const preventDefault = jest.fn();
  const notification = { notificationId: 'n1', body: 'Time to learn', additionalData: {} };
  // The push module passes on just `event.notification`. Calling `preventDefault` would tell
  // OneSignal not to display the notification, hence the check that it stays untouched.
  mockListeners.foregroundWillDisplay![0]!({ notification, preventDefault });

  expect(log).toHaveBeenCalledWith('notification: ', notification);
  expect(preventDefault).not.toHaveBeenCalled();
});

describe('an opened notification', () => {
  // The click arrives while `Deciding` is shown, so `navigateWhenReady` has to hold the target.
  // Mounting `Dashboard` raises the shown flag and releases it.
  it('opened while the start is still deciding, it opens the session once the signed-in screens show', async () => {
    render(<TestApp start="Deciding" />);
    await flushAnalytics();
    act(() =>
      mockListeners.click![0]!({
        notification: { additionalData: { value: 'learning' } },
        result: {},
      }),
    );
    // Gives a premature navigation time to happen; without this wait the next check could pass too
    // early.
    await flushAnalytics();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Deciding');

    act(() => (navigationRef.navigate as (name: string) => void)('Dashboard'));
    // `getCurrentRoute` reports the deepest focused route, so the nested screen's name is expected
    // and not `LearningScreens`.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LearningInitializer'));
  });

  // Columns are the case, the additional data, the expected route and the expected analytics
  // events. The handler returns before tracking unless `value` is `learning`, so the other rows
  // expect no event.
  it.each<[string, unknown, string, string[]]>([
    [
      '"learning" opens a session',
      { value: 'learning' },
      'LearningInitializer',
      ['Start learning from Push Notification'],
    ],
    ['another value leads nowhere', { value: 'promo' }, 'Dashboard', []],
    ['no additional data leads nowhere', undefined, 'Dashboard', []],
    ['empty additional data leads nowhere', {}, 'Dashboard', []],
  ])('with %s', async (_case, additionalData, route, events) => {
    render(<TestApp />);
    await flushAnalytics();
    // Drops whatever mounting the app has sent, so the final comparison covers the click alone.
    sentEvents = [];
    expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');

    act(() => mockListeners.click![0]!({ notification: { additionalData }, result: {} }));
    await flushAnalytics();

    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(sentEvents).toEqual(events);
  });
});

describe('PushNotificationQuestion', () => {
  it.each<[string, 'android' | 'ios', boolean, boolean, boolean, boolean]>([
    // case, platform, has permission, user allows, asked, registered
    ['Android registers without a question', 'android', false, false, false, true],
    ['iOS asks and registers when allowed', 'ios', false, true, true, true],
    ['iOS asks and does not register when refused', 'ios', false, false, true, false],
    ['iOS with the permission given does nothing', 'ios', true, false, false, false],
  ])('%s', async (_case, platform, has, allows, asked, registered) => {
    // Replaced before rendering because `registerForPushNotifications` reads `Platform.OS` as a
    // default argument at the moment it is called.
    os = jest.replaceProperty(Platform, 'OS', platform);
    OneSignal.Notifications.getPermissionAsync.mockResolvedValue(has);
    OneSignal.Notifications.requestPermission.mockResolvedValue(allows);

    const screen = render(<PushNotificationQuestion email="ala@example.com" />);
    await act(settle);
    // Rendering again with the same e-mail must not ask or register twice, so the counts below
    // stay at one at most.
    screen.rerender(<PushNotificationQuestion email="ala@example.com" />);
    await act(settle);

    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(OneSignal.login.mock.calls).toEqual(registered ? [['ala@example.com']] : []);
  });

  // An undefined e-mail makes the effect return before it marks itself done, so the later e-mail
  // can still register. Android is used because it registers without a permission question.
  it('waits for the e-mail before registering', async () => {
    os = jest.replaceProperty(Platform, 'OS', 'android');
    const screen = render(<PushNotificationQuestion email={undefined} />);
    await act(settle);
    expect(OneSignal.login).not.toHaveBeenCalled();

    screen.rerender(<PushNotificationQuestion email="ala@example.com" />);
    await act(settle);
    expect(OneSignal.login.mock.calls).toEqual([['ala@example.com']]);
  });
});

it('registers and removes the external user id and logs the results', () => {
  setExternalUserId('ala@example.com');
  // Throws for one call to show that a failing library call ends as a logged `success: false` with
  // the error's message and does not reach the caller.
  OneSignal.logout.mockImplementationOnce(() => {
    throw new Error('not initialised');
  });
  removeExternalUserId();

  expect(OneSignal.login.mock.calls).toEqual([['ala@example.com']]);
  expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  expect(log.mock.calls).toEqual([
    ['DEBUG INFO setExternalUserId', { success: true }],
    [
      'DEBUG INFO Results of removing external user id',
      { success: false, error: 'not initialised' },
    ],
  ]);
});

it('explains with one button that notifications stay off', () => {
  // The replaced alert shows nothing, so the test presses the button by calling its `onPress`;
  // `onConfirm` must not run before that.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onConfirm = jest.fn();
  showNotificationsNotActivatedAlert(onConfirm);

  const [title, message, buttons] = alert.mock.calls[0]!;
  expect([title, message]).toEqual([
    'Notifications',
    'To achieve better results we recommend to enable notifications - you can do this from phone settings',
  ]);
  expect(buttons!.map((b) => b.text)).toEqual(['OK']);
  expect(onConfirm).not.toHaveBeenCalled();
  buttons![0]!.onPress!();
  expect(onConfirm).toHaveBeenCalledTimes(1);
  alert.mockRestore();
});
