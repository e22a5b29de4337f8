// What a screen does when it gains the focus, from the route table: the analytics event it records, and
// whether it consumes the hardware back button while focused. The navigators apply these to every route.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { trackMixpanelEvent, type AnalyticsEventName } from '../../services/analytics';
import { routeEntry, routes } from '../../navigation/routes';
import type { RouteName } from '../../navigation/types';
import { useConsumeHardwareBack } from '../../navigation/useConsumeHardwareBack';

/** The event each screen records every time it gains the focus. */
export const screenFocusEvents: Partial<Record<RouteName, AnalyticsEventName>> = Object.fromEntries(
  (Object.keys(routes) as RouteName[]).flatMap((name) => {
    const event = routeEntry(name).focusEvent;
    return event ? [[name, event]] : [];
  }),
);

/** Full-screen pages that must not be left with the hardware back button; their buttons lead on. */
export const routesConsumingHardwareBack: ReadonlySet<RouteName> = new Set(
  (Object.keys(routes) as RouteName[]).filter((name) => routeEntry(name).consumesBack),
);

/** Records the route's screen event (when it has one) each time the screen gains the focus. */
export function useScreenFocusEvent(routeName: RouteName): void {
  useFocusEffect(
    useCallback(() => {
      const event = screenFocusEvents[routeName];
      if (event) trackMixpanelEvent(event);
    }, [routeName]),
  );
}

/** The focus rules of the table above for one route: its screen event and the hardware back rule. */
export function useScreenFocusRules(routeName: RouteName): void {
  useScreenFocusEvent(routeName);
  useConsumeHardwareBack(routesConsumingHardwareBack.has(routeName));
}
