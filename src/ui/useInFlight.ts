// The one press guard of the app. A button's action runs once at a time: while one press is being handled
// further presses are ignored, and `busy` is set so the screen can show the button as inactive. On a
// screen of a navigator a press counts only while that screen has the focus (a press that lands while it
// is being left, or on a screen covered by another, does nothing), and not when it is the second tap of
// a double tap whose first tap opened the screen: the next screen's button often lies where the last
// one was.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { handMoved, isSecondTap } from './hands';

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
      if (isSecondTap()) return;
      running.current = 'running';
      setBusy(true);
      let outcome: PressOutcome = 'done';
      try {
        outcome = await task();
      } finally {
        if (outcome === 'done') release();
        else {
          running.current = 'left';
          handMoved();
        }
      }
    },
    [navigation, release],
  );

  return { busy, run, release };
}
