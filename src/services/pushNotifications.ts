// Push notifications in the browser (and anywhere without the native push service): the same calls as
// on a phone, answered as the service would and written to the console. The permission comes from the
// browser's Notification API when there is one. Phones use pushNotifications.native.ts instead.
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

type BrowserNotification = {
  permission?: string;
  requestPermission?: () => Promise<string>;
};

function browserNotification(): BrowserNotification | undefined {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  return typeof api === 'function' || typeof api === 'object' ? api : undefined;
}

/** There is no push service here: nothing can arrive, so no handler is ever called. */
export function setUpPushNotifications(): void {
  console.log(
    'DEBUG INFO push notifications: no push service in this build, calls are only logged',
  );
}

export async function hasPushNotificationsPermission(): Promise<boolean> {
  return browserNotification()?.permission === 'granted';
}

/** The browser's own permission question; false where the browser has none or it fails. */
export async function askForPushNotificationsPermissions(): Promise<boolean> {
  const api = browserNotification();
  if (typeof api?.requestPermission !== 'function') return false;
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

export function setExternalUserId(_email: string): void {
  console.log('DEBUG INFO setExternalUserId', { success: true });
}

export function removeExternalUserId(): void {
  console.log('DEBUG INFO Results of removing external user id', { success: true });
}

const operations: PushOperations = {
  setUpPushNotifications,
  hasPushNotificationsPermission,
  askForPushNotificationsPermissions,
  setExternalUserId,
};

export const { PushNotificationsInitialize, PushNotificationQuestion } =
  createPushNotificationComponents(operations);
