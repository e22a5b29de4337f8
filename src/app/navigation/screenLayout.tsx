// Every screen of every navigator is drawn inside its focus rules (its analytics event, the hardware back
// button), applied from the route table, and is the page's main landmark: the header and the tab row
// stay outside it. A route holding a nested navigator is no landmark itself; its screens are. A screen
// that is not the focused one (a hidden tab, a screen beneath another) is inert; one that gains the focus
// takes the keyboard's focus to its heading when the focus was lost with the screen before.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusScreenStart, hiddenFromInput } from '../../ui/inert';
import { routes, type RouteEntry, type RouteName } from '../routes';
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

export const screenLayout = ({
  route,
  children,
}: {
  route: { name: string };
  children: ReactNode;
}) => {
  const name = route.name as RouteName;
  const entry: RouteEntry = routes[name];
  return (
    <FocusRules routeName={name}>{entry.holds ? children : <Main>{children}</Main>}</FocusRules>
  );
};

const styles = StyleSheet.create({ main: { flex: 1 } });
