// What the two forms of the push module share: the handlers of a notification shown in the foreground
// or opened by the user, the permission question, and the invisible components built over one
// platform's operations.
import { useEffect, useRef } from 'react';
import { Alert, Platform } from 'react-native';

import { navigateWhenReady } from '../navigation/navigationRef';
import { translate } from '../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from './analytics';

/** The operations of one platform's push service. */
export type PushOperations = {
  /** Gives the service the app id and installs the foreground and opened handlers. */
  setUpPushNotifications(): void;
  /** Whether the app may show notifications already. */
  hasPushNotificationsPermission(): Promise<boolean>;
  askForPushNotificationsPermissions(): Promise<boolean>;
  setExternalUserId(email: string): void;
};

/** The value of the additional data's field `value` that opens a learning session. */
export const LEARNING_NOTIFICATION_VALUE = 'learning';

function valueOf(additionalData: unknown): unknown {
  return typeof additionalData === 'object' && additionalData !== null
    ? (additionalData as { value?: unknown }).value
    : undefined;
}

/** A notification arrived while the app is open; the service then shows it as usual. */
export function handleForegroundNotification(notification: unknown): void {
  console.log('notification: ', notification);
}

/** The user opened a notification: a learning one starts a session, any other leads nowhere. */
export function handleNotificationOpened(additionalData: unknown): void {
  if (valueOf(additionalData) !== LEARNING_NOTIFICATION_VALUE) return;
  trackMixpanelEvent(analyticsEvents.LEARNING_SESSION_FROM_PUSH);
  navigateWhenReady('LearningScreens', { screen: 'LearningInitializer' });
}

/**
 * Registers the e-mail as the device's external user id. Android needs no question. Elsewhere the app
 * asks for the permission when it has none yet and registers only when the user allows; with the
 * permission already given the question does nothing (the e-mail was registered when it was given).
 */
export async function registerForPushNotifications(
  email: string,
  operations: PushOperations,
  os: string = Platform.OS,
): Promise<void> {
  try {
    if (os === 'android') {
      operations.setExternalUserId(email);
      return;
    }
    if (await operations.hasPushNotificationsPermission()) return;
    if (await operations.askForPushNotificationsPermissions()) {
      operations.setExternalUserId(email);
    }
  } catch (error) {
    console.warn(`push notifications: registration failed: ${(error as Error)?.message ?? error}`);
  }
}

/**
 * Tells the user that notifications stay off and how to turn them on, with one button that runs
 * `onConfirm`. The browser build has no system alert dialog of React Native's kind, so there the
 * browser's own alert is shown and `onConfirm` runs when it is closed.
 */
export function showNotificationsNotActivatedAlert(onConfirm: () => void): void {
  const title = translate('pushNotifications.title');
  const message = translate('pushNotifications.notActivated');
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(`${title}\n\n${message}`);
    }
    onConfirm();
    return;
  }
  Alert.alert(
    title,
    message,
    [{ text: translate('pushNotifications.confirm'), onPress: onConfirm }],
    {
      cancelable: false,
    },
  );
}

/** The invisible components over one platform's operations. */
export function createPushNotificationComponents(operations: PushOperations) {
  let setUpDone = false;

  /** Sets up the push service on its first show; once per process however often it is shown. */
  function PushNotificationsInitialize(): null {
    useEffect(() => {
      if (setUpDone) return;
      setUpDone = true;
      operations.setUpPushNotifications();
    }, []);
    return null;
  }

  /** Registers the user's e-mail for pushes on its first show (once the e-mail is known). */
  function PushNotificationQuestion({ email }: { email?: string | null }): null {
    const done = useRef(false);
    useEffect(() => {
      if (done.current || typeof email !== 'string' || email === '') return;
      done.current = true;
      void registerForPushNotifications(email, operations);
    }, [email]);
    return null;
  }

  return { PushNotificationsInitialize, PushNotificationQuestion };
}
