// Every screen of every navigator is drawn inside its focus rules (its analytics event, the hardware back
// button), applied from the route table.
import type { ReactNode } from 'react';

import type { RouteName } from '../routes';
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
}) => <FocusRules routeName={route.name as RouteName}>{children}</FocusRules>;
