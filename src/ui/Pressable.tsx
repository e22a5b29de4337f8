import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef, type RefAttributes } from 'react';
import {
  // The one place the app's presses come through: everything else uses this one.
  // eslint-disable-next-line no-restricted-imports
  Pressable as NativePressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

import { useAppearedAt } from './Appearing';
import { clock, eventTime, screenInView, screenShownAt, tapCounts, type Tap } from './taps';

type PressEventLike = Partial<GestureResponderEvent['nativeEvent']> & {
  key?: unknown;
  detail?: unknown;
  timeStamp?: unknown;
  type?: unknown;
};

/** The pointer press an event belongs to; null for a key or a screen reader's press. */
export function tapOf(event: GestureResponderEvent | undefined): Tap | null {
  const native = event?.nativeEvent as PressEventLike | undefined;
  if (!native || byKey(native)) return null;
  const { pageX, pageY } = native;
  if (typeof pageX !== 'number' || typeof pageY !== 'number') return null;
  return { at: eventTime(native.timestamp ?? native.timeStamp), x: pageX, y: pageY };
}

/** A key's press, or in the browser a click from the keyboard (it counts no clicks). */
function byKey(native: PressEventLike): boolean {
  return native.key !== undefined || (native.type === 'click' && native.detail === 0);
}

type PressHandlers = {
  onPressIn?: ((event: GestureResponderEvent) => void) | null;
  onPress?: ((event: GestureResponderEvent) => void) | null;
};

/**
 * A control's press handlers under the app's press rule (`tapActs`): a tap that repeats the last one at
 * its spot does nothing to what appeared under the finger since, and neither does a press that began
 * before its target appeared. A target appears when it is created, when its screen is shown and when
 * an `Appearing` around it says so. Keys and screen readers' presses always act.
 */
export function usePressRule({ onPressIn, onPress }: PressHandlers) {
  const route = useContext(NavigationRouteContext);
  const appearedAround = useAppearedAt();
  const createdAt = useRef(Number.POSITIVE_INFINITY);
  const start = useRef<Tap | null>(null);
  useLayoutEffect(() => {
    createdAt.current = clock();
  }, []);

  const pressIn = (event: GestureResponderEvent) => {
    start.current = tapOf(event);
    onPressIn?.(event);
  };

  const press = (event: GestureResponderEvent) => {
    // The press's own start; a click that began elsewhere (no press-in here) is taken where it ended.
    const own = tapOf(event);
    const tap = own && (start.current ?? own);
    start.current = null;
    // A screen on its way out (or covered) takes no more presses, whatever the hand.
    if (!screenInView(route?.key)) return;
    if (tap) {
      const appearedAt = Math.max(createdAt.current, appearedAround(), screenShownAt(route?.key));
      if (!tapCounts(tap, appearedAt)) return;
    }
    onPress?.(event);
  };

  return { onPressIn: pressIn, onPress: onPress ? press : undefined };
}

/** React Native's `Pressable` under the app's press rule (`usePressRule`). */
export function Pressable({ onPressIn, onPress, ...props }: PressableProps & RefAttributes<View>) {
  const handlers = usePressRule({ onPressIn, onPress });
  return <NativePressable {...props} {...handlers} />;
}
