// Push notifications on Android and iOS over OneSignal. The library is loaded on first use rather than
// imported: its native module is missing from builds without it (Expo Go, jest), where importing it
// throws; there every call writes one console line and changes nothing.
import type { NotificationClickEvent, NotificationWillDisplayEvent } from 'react-native-onesignal';

import { config } from '../config';
import {
  createPushNotificationComponents,
  handleForegroundNotification,
  handleNotificationOpened,
  type PushOperations,
  showNotificationsNotActivatedAlert,
} from './pushNotificationsShared';

export {
  handleForegroundNotification,
  handleNotificationOpened,
  showNotificationsNotActivatedAlert,
};

type OneSignalApi = typeof import('react-native-onesignal').OneSignal;

let oneSignal: OneSignalApi | null | undefined;

function service(): OneSignalApi | null {
  if (oneSignal === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      oneSignal = (require('react-native-onesignal') as typeof import('react-native-onesignal'))
        .OneSignal;
    } catch (error) {
      oneSignal = null;
      console.warn(
        `push notifications: service unavailable: ${(error as Error)?.message ?? error}`,
      );
    }
  }
  return oneSignal ?? null;
}

function failure(error: unknown) {
  return { success: false, error: (error as Error)?.message ?? String(error) };
}

/** Gives the service the app id; a foreground notification is logged and shown as usual. */
export function setUpPushNotifications(): void {
  const api = service();
  if (!api) return;
  try {
    api.initialize(config.pushAppId);
    api.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => handleForegroundNotification(event.notification),
    );
    api.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      handleNotificationOpened(event.notification?.additionalData),
    );
  } catch (error) {
    console.warn(`push notifications: set-up failed: ${failure(error).error}`);
  }
}

export async function hasPushNotificationsPermission(): Promise<boolean> {
  const api = service();
  if (!api) return false;
  try {
    return (await api.Notifications.getPermissionAsync()) === true;
  } catch {
    return false;
  }
}

/** The system's permission question: true when the user allows notifications. */
export async function askForPushNotificationsPermissions(): Promise<boolean> {
  const api = service();
  if (!api) return false;
  try {
    return (await api.Notifications.requestPermission(false)) === true;
  } catch {
    return false;
  }
}

export function setExternalUserId(email: string): void {
  const api = service();
  let result: object = { success: false, error: 'service unavailable' };
  if (api) {
    try {
      api.login(String(email));
      result = { success: true };
    } catch (error) {
      result = failure(error);
    }
  }
  console.log('DEBUG INFO setExternalUserId', result);
}

export function removeExternalUserId(): void {
  const api = service();
  let result: object = { success: false, error: 'service unavailable' };
  if (api) {
    try {
      api.logout();
      result = { success: true };
    } catch (error) {
      result = failure(error);
    }
  }
  console.log('DEBUG INFO Results of removing external user id', result);
}

const operations: PushOperations = {
  setUpPushNotifications,
  hasPushNotificationsPermission,
  askForPushNotificationsPermissions,
  setExternalUserId,
};

export const { PushNotificationsInitialize, PushNotificationQuestion } =
  createPushNotificationComponents(operations);
