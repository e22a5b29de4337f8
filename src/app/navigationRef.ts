// The navigation container's ref, for code outside screens (push notifications, start-up).
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type PendingNavigation = { name: string; params?: object };
const pending: PendingNavigation[] = [];

/**
 * Navigates by route name as soon as the container is ready; calls made earlier wait and run in order.
 * Routes of nested navigators are found by name, as `navigation.navigate` does from a screen.
 */
export function navigateWhenReady(name: string, params?: object): void {
  if (navigationRef.isReady()) {
    (navigationRef.navigate as (route: string, params?: object) => void)(name, params);
    return;
  }
  pending.push({ name, params });
}

/** Runs the navigations that waited for the container; the container calls it in `onReady`. */
export function flushPendingNavigation(): void {
  while (navigationRef.isReady() && pending.length > 0) {
    const next = pending.shift();
    if (next)
      (navigationRef.navigate as (route: string, params?: object) => void)(next.name, next.params);
  }
}
