// Every screen of every navigator is drawn inside its focus rules (its analytics event, the hardware back
// button), applied from the route table, and is the page's main landmark: the header and the tab row
// stay outside it. A route holding a nested navigator is no landmark itself; its screens are.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes, type RouteEntry, type RouteName } from '../routes';
import { useScreenFocusRules } from './screenFocus';

function FocusRules({ routeName, children }: { routeName: RouteName; children: ReactNode }) {
  useScreenFocusRules(routeName);
  return children;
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
    <FocusRules routeName={name}>
      {entry.holds ? (
        children
      ) : (
        <View role="main" style={styles.main}>
          {children}
        </View>
      )}
    </FocusRules>
  );
};

const styles = StyleSheet.create({ main: { flex: 1 } });
