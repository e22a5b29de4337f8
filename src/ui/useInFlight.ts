// The busy state of a sending button. Its action runs once at a time: while one press is being handled
// further presses are ignored, and `busy` is set so the screen can show the button as inactive. On a
// screen of a navigator a press counts only while that screen has the focus (a press that lands while it
// is being left, or on a screen covered by another, does nothing). Repeated taps that reach the next
// screen are the press rule's (`taps.ts`).
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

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
      running.current = 'running';
      setBusy(true);
      let outcome: PressOutcome = 'done';
      try {
        outcome = await task();
      } finally {
        if (outcome === 'done') release();
        else running.current = 'left';
      }
    },
    [navigation, release],
  );

  return { busy, run, release };
}
