// Leaving a screen: once after an action (`useLeaveScreen`, every timed go-back), and for a route named
// at run time. A tab is reached by going back to the tabs (dropping the screens above them) and selecting
// it, instead of stacking a second set of tabs on top; any other route is opened by its place in the map.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { nestedNavigation } from './routePath';
import { routesOf, type ErrorScreenParams, type RouteName } from './routes';
import type { AnyRouteParamList } from './types';

const TABS: readonly RouteName[] = routesOf('Tabs');

/**
 * The part of a navigation object used here, whatever its parameter list: a screen's, or the
 * container's ref for code outside screens.
 */
type LooseNavigation = {
  navigate: (name: string, params?: object) => void;
  popTo: (name: string, params?: object) => void;
};

/** Opens `name`: a tab by going back to the tabs, any other route by its place in the map. */
export function goToRoute<N extends RouteName>(
  navigation: object,
  name: N,
  params?: AnyRouteParamList[N],
): void {
  const loose = navigation as LooseNavigation;
  const given = params ?? undefined;
  if (TABS.includes(name)) {
    loose.popTo('Tabs', given === undefined ? { screen: name } : { screen: name, params: given });
    return;
  }
  const [route, nested] = nestedNavigation(name, given) ?? [name, given];
  loose.navigate(route, nested);
}

/**
 * The one way to open the error screen. Without `navigateTo` its "Try again" comes back to the screen
 * that opened it; with it, it leads there; the other parameters give its texts.
 */
export function openErrorScreen(navigation: object, params?: ErrorScreenParams): void {
  (navigation as LooseNavigation).navigate('ErrorScreen', params);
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
