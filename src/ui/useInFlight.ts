// The one press guard of the app. A button's action runs once at a time: while one press is being handled
// further presses are ignored, and `busy` is set so the screen can show the button as inactive. On a
// screen of a navigator a press counts only while that screen has the focus (a press that lands while it
// is being left, or on a screen covered by another, does nothing), and not when it is the second tap of
// a double tap whose first tap opened the screen: the next screen's button often lies where the last
// one was.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/** A press this soon after a press that left its screen, with no other input between, is its second tap. */
export const DOUBLE_TAP_MS = 300;

const hand = { leftAt: Number.NEGATIVE_INFINITY, inputs: 0 };

// In the browser every pointer press and key press is counted, so a press with some other input
// between it and the one that left (a choice made on the new screen) is never taken for a double tap.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const count = () => {
    hand.inputs += 1;
  };
  window.addEventListener('pointerdown', count, true);
  window.addEventListener('keydown', count, true);
}

// On phones the stack's push animation takes the touches meant for the screen being left.
function secondTap(): boolean {
  if (Platform.OS !== 'web' || Date.now() - hand.leftAt > DOUBLE_TAP_MS) return false;
  // The press's own pointer or key press has been counted already.
  return hand.inputs <= 1;
}

function screenLeft(): void {
  hand.leftAt = Date.now();
  hand.inputs = 0;
}

/** What a handled press reports: "leaving" keeps the screen busy until it has the focus again, "done" frees it. */
export type PressOutcome = 'leaving' | 'done';

export function useInFlight() {
  const navigation = useContext(NavigationContext);
  const running = useRef<'idle' | 'running' | 'left'>('idle');
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const release = useCallback(() => {
    running.current = 'idle';
    if (mounted.current) setBusy(false);
  }, []);

  // Back on a screen that was left: its buttons act again.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (running.current === 'left') release();
      }),
    [navigation, release],
  );

  const run = useCallback(
    async (task: () => Promise<PressOutcome>) => {
      if (running.current !== 'idle') return;
      if (navigation && !navigation.isFocused()) return;
      if (secondTap()) return;
      running.current = 'running';
      setBusy(true);
      let outcome: PressOutcome = 'done';
      try {
        outcome = await task();
      } finally {
        if (outcome === 'done') release();
        else {
          running.current = 'left';
          screenLeft();
        }
      }
    },
    [navigation, release],
  );

  return { busy, run, release };
}
