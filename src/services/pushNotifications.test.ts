// The browser form of the push module. Under jest the native form is the default resolution, so the
// browser form is loaded by its file name. It must never touch the native push library.
import { Platform } from 'react-native';

import type * as PushModule from './pushNotifications';

// The factory runs only when something requires the library, so a require of it while the browser
// form loads fails the test with this message.
jest.mock('react-native-onesignal', () => {
  throw new Error('the browser form loaded the native push library');
});

/**
 * Each test calls this after the module registry was reset, so the module and its shared part are
 * evaluated anew under that test's console spy and fake timers.
 */
function loadWebForm(): typeof PushModule {
  return require('./pushNotifications.ts');
}

type Api = { permission?: string; requestPermission?: () => Promise<string> } | undefined;

/**
 * Puts `api` in place of the global `Notification` and returns the function that undoes it.
 * `undefined` removes the property altogether, as in an environment without the API. The global
 * outlives the test, so the caller has to run the returned function even when an expectation
 * fails.
 */
function withNotificationApi(api: Api) {
  const target = globalThis as { Notification?: Api };
  const before = target.Notification;
  if (api === undefined) delete target.Notification;
  else target.Notification = api;
  return () => {
    if (before === undefined) delete target.Notification;
    else target.Notification = before;
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.resetModules();
  // The analytics client behind the opened handler arms a 10 s flush timer on load.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Clears the pending fake timers while they are still installed; after the switch to real timers
  // this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('permission from the browser', () => {
  const granted = jest.fn(async () => 'granted');
  const denied = jest.fn(async () => 'denied');
  const broken = jest.fn(async () => {
    throw new Error('blocked');
  });

  // The last two columns are the expected answers of the `has` and `ask` calls. Asking does not
  // change the stub's `permission`, so "user allows" reads false from 'default' and then true from
  // the resolved 'granted'.
  it.each<[string, Api, boolean, boolean]>([
    ['no Notification API', undefined, false, false],
    [
      'permission already granted',
      { permission: 'granted', requestPermission: granted },
      true,
      true,
    ],
    [
      'not asked yet, user allows',
      { permission: 'default', requestPermission: granted },
      false,
      true,
    ],
    [
      'not asked yet, user refuses',
      { permission: 'default', requestPermission: denied },
      false,
      false,
    ],
    ['a question that fails', { permission: 'default', requestPermission: broken }, false, false],
    ['no question to ask', { permission: 'denied' }, false, false],
  ])('%s', async (_case, api, has, asked) => {
    const restore = withNotificationApi(api);
    try {
      const push = loadWebForm();
      await expect(push.hasPushNotificationsPermission()).resolves.toBe(has);
      await expect(push.askForPushNotificationsPermissions()).resolves.toBe(asked);
    } finally {
      restore();
    }
  });
});

it('logs the external user id calls as the service answers them, without the e-mail', () => {
  const push = loadWebForm();
  push.setUpPushNotifications();
  push.setExternalUserId('ala@example.com');
  push.removeExternalUserId();

  const lines = log.mock.calls.map((args) => args.map(String).join(' '));
  // The first logged line comes from the set-up call, so the comparison starts at the second.
  expect(log.mock.calls.slice(1)).toEqual([
    ['DEBUG INFO setExternalUserId', { success: true }],
    ['DEBUG INFO Results of removing external user id', { success: true }],
  ]);
  expect(lines.join('\n')).not.toContain('ala@example.com');
});

it('shows the notifications-off notice as a browser alert, then carries on', () => {
  // The notice chooses its branch by `Platform.OS`; on any other value it would open the React
  // Native alert, and `onConfirm` would wait for a button press.
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  const alert = jest.fn();
  const target = globalThis as { window?: { alert?: unknown } };
  const before = target.window;
  target.window = { ...before, alert };
  try {
    const onConfirm = jest.fn();
    loadWebForm().showNotificationsNotActivatedAlert(onConfirm);
    expect(alert).toHaveBeenCalledWith(
      'Notifications\n\nTo achieve better results we recommend to enable notifications - you can do this from phone settings',
    );
    expect(onConfirm).toHaveBeenCalledTimes(1);
  } finally {
    target.window = before;
    os.restore();
  }
});
