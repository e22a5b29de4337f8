// The navigation container's ref, for code outside screens (push notifications, start-up).
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type PendingNavigation = { name: string; params?: object };
const pending: PendingNavigation[] = [];

// The routes that code outside screens opens (a learning session) live in the signed-in screens. At a
// cold start the container is ready while `Initial` is still deciding; a request made then would find no
// such route and be lost, so requests wait until the signed-in screens have been shown.
let mainScreensShown = false;

function navigateNow({ name, params }: PendingNavigation): void {
  (navigationRef.navigate as (route: string, params?: object) => void)(name, params);
}

/**
 * Navigates by route name once the container is ready and the signed-in screens are shown; calls made
 * earlier wait and run in order. Routes of nested navigators are found by name, as `navigation.navigate`
 * does from a screen.
 */
export function navigateWhenReady(name: string, params?: object): void {
  if (navigationRef.isReady() && mainScreensShown) {
    navigateNow({ name, params });
    return;
  }
  pending.push({ name, params });
}

/** Runs the navigations that waited; the container calls it in `onReady`. */
export function flushPendingNavigation(): void {
  while (navigationRef.isReady() && mainScreensShown && pending.length > 0) {
    const next = pending.shift();
    if (next) navigateNow(next);
  }
}

/** The signed-in screens mounted (`true`) or left (`false`, e.g. at logout). */
export function setMainScreensShown(shown: boolean): void {
  mainScreensShown = shown;
  flushPendingNavigation();
}
