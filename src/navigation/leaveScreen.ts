// Leaving a screen: once after an action (`useLeaveScreen`, every timed go-back), and for a route named
// at run time. A tab is reached by going back to the tabs (dropping the screens above them) and selecting
// it, instead of stacking a second set of tabs on top; any other route is opened by its place in the map.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { nestedNavigation } from './routePath';
import type { RouteName } from './types';

const TABS: readonly string[] = ['Dashboard', 'Translation', 'Profile'];

/** The part of a screen's navigation object used here, whatever its parameter list. */
type LooseNavigation = {
  navigate: (name: string, params?: object) => void;
  popTo: (name: string, params?: object) => void;
};

/** Opens `name`: a tab by going back to the tabs, any other route by its place in the map. */
export function goToRoute(navigation: object, name: string): void {
  const loose = navigation as LooseNavigation;
  if (TABS.includes(name)) {
    loose.popTo('Tabs', { screen: name });
    return;
  }
  const [route, params] = nestedNavigation(name as RouteName) ?? [name, undefined];
  loose.navigate(route, params);
}

/** Opens the error screen without parameters ("try again" comes back here). */
export function openErrorScreen(navigation: object): void {
  (navigation as LooseNavigation).navigate('ErrorScreen');
}

/** The part of a screen's navigation object that leaving it needs. */
type LeavingNavigation = {
  canGoBack: () => boolean;
  goBack: () => void;
  isFocused: () => boolean;
  addListener: (type: 'focus', callback: () => void) => () => void;
};

export type LeaveScreen = {
  /**
   * Leaves the screen `ms` from now: with `go`, or back by default. Only the first call counts until
   * the screen has the focus again; it returns false for a later one, so a second press while the screen
   * is on its way out does nothing. When the time comes the screen only leaves while it still has the
   * focus: gone already (back pressed meanwhile) or covered, it would take another screen with it.
   */
  leaveAfter: (ms: number, go?: () => void) => boolean;
  /** True from the first call of `leaveAfter` until the screen has the focus again. */
  leaving: () => boolean;
};

/** The one way a screen leaves after an action. */
export function useLeaveScreen(): LeaveScreen {
  const navigation = useNavigation() as unknown as LeavingNavigation;
  const leaving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        leaving.current = false;
      }),
    [navigation],
  );

  const leaveAfter = useCallback(
    (ms: number, go?: () => void) => {
      if (leaving.current) return false;
      leaving.current = true;
      setTimeout(() => {
        if (!navigation.isFocused()) return;
        if (go) go();
        else if (navigation.canGoBack()) navigation.goBack();
      }, ms);
      return true;
    },
    [navigation],
  );

  return { leaveAfter, leaving: useCallback(() => leaving.current, []) };
}
