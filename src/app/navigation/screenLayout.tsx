// Every screen of every navigator is drawn inside its focus rules (its analytics event, the hardware back
// button), applied from the route table, and is the page's main landmark: the header and the tab row
// stay outside it. A route holding a nested navigator is no landmark itself; its screens are. A screen
// that is not the focused one (a hidden tab, a screen beneath another) is inert; one that gains the focus
// takes the keyboard's focus to its heading when the focus was lost with the screen before. A screen
// that cannot be drawn (its records missing, or its route over) is not drawn and leaves at once.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusScreenStart, hiddenFromInput } from '../../ui/inert';
import { routes, type RouteEntry, type RouteName } from '../../navigation/routes';
import { isClosedRoute } from '../../navigation/closedRoutes';
import { endRoute, hasEnded } from '../../navigation/endedRoutes';
import { goToRoute } from '../../navigation/leaveScreen';
import { useScreenFocusRules } from './screenFocus';

function FocusRules({ routeName, children }: { routeName: RouteName; children: ReactNode }) {
  useScreenFocusRules(routeName);
  return children;
}

function Main({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const hidden = hiddenFromInput(!focused);
  const main = useRef<HTMLElement | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || typeof requestAnimationFrame === 'undefined') return;
      // Once the screen before has been hidden.
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => focusScreenStart(main.current));
      });
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return (
    <View
      {...hidden}
      ref={(node: unknown) => {
        hidden.ref(node);
        main.current = node as HTMLElement | null;
      }}
      role="main"
      style={styles.main}
    >
      {children}
    </View>
  );
}

/** The part of a screen's navigation object that leaving it needs. */
type GuardNavigation = {
  canGoBack: () => boolean;
  goBack: () => void;
  isFocused: () => boolean;
  addListener: (type: 'focus' | 'blur', callback: () => void) => () => void;
};

function isAbsent(
  drawnFrom: RouteEntry['drawnFrom'],
  once: RouteEntry['once'],
  key: string,
  params: unknown,
): boolean {
  return (drawnFrom !== undefined && !drawnFrom(params)) || (once === true && hasEnded(key));
}

/**
 * Draws the screen only while it can be drawn. Reached without its records, or brought back by the
 * browser's history once over, it goes back to where it was opened from (its list, the mode list), or
 * to the dashboard when nothing is below it, and shows nothing meanwhile: no error, no empty page.
 */
function DrawnWhenReady({
  entry,
  route,
  navigation,
  children,
}: {
  entry: RouteEntry;
  route: { name: string; key: string; params?: unknown };
  navigation: GuardNavigation;
  children: ReactNode;
}) {
  // A covered screen stays mounted: one that is over is found out when it has the focus again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { drawnFrom, once } = entry;
  const { key, params } = route;
  const absent = isAbsent(drawnFrom, once, key, params);
  // Once per focus: the first focus and the mount may both find the screen absent.
  const left = useRef(false);

  useEffect(() => {
    if (drawnFrom === undefined && !once) return undefined;
    const leave = () => {
      if (left.current || !navigation.isFocused() || !isAbsent(drawnFrom, once, key, params))
        return;
      left.current = true;
      redraw();
      if (navigation.canGoBack()) navigation.goBack();
      else goToRoute(navigation, 'Dashboard');
    };
    const unsubscribeFocus = navigation.addListener('focus', leave);
    const unsubscribeBlur = navigation.addListener('blur', () => {
      left.current = false;
    });
    leave();
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [drawnFrom, once, key, params, navigation]);

  // However it is left, a route that is over once left is over for good.
  useEffect(() => (once ? () => endRoute(key) : undefined), [once, key]);

  // A route closed to the signed-in user is not drawn; the sign-in's landing replaces it.
  return absent || isClosedRoute(route.name) ? null : children;
}

export const screenLayout = ({
  route,
  navigation,
  children,
}: {
  route: { name: string; key: string; params?: unknown };
  navigation: unknown;
  children: ReactNode;
}) => {
  const name = route.name as RouteName;
  const entry: RouteEntry = routes[name];
  return (
    <FocusRules routeName={name}>
      {entry.holds ? (
        children
      ) : (
        <Main>
          <DrawnWhenReady entry={entry} route={route} navigation={navigation as GuardNavigation}>
            {children}
          </DrawnWhenReady>
        </Main>
      )}
    </FocusRules>
  );
};

const styles = StyleSheet.create({ main: { flex: 1 } });
