// Keeps a button from sending its request twice: while one press is being handled, further presses are
// ignored and `busy` is set so the screen can show the button as inactive.
import { useCallback, useEffect, useRef, useState } from 'react';

/** What a handled press reports: "leaving" keeps the screen busy until it is left, "done" frees it. */
export type PressOutcome = 'leaving' | 'done';

export function useInFlight() {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (task: () => Promise<PressOutcome>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let outcome: PressOutcome = 'done';
    try {
      outcome = await task();
    } finally {
      if (outcome === 'done') {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    }
  }, []);

  /** Frees the screen again, e.g. when the user returns to it after it was left. */
  const release = useCallback(() => {
    running.current = false;
    if (mounted.current) setBusy(false);
  }, []);

  return { busy, run, release };
}
