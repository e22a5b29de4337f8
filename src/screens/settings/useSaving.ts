import { useCallback, useRef, useState } from 'react';

/**
 * Runs one save at a time: a press while a save is under way is ignored, so a request is never sent
 * twice. `saving` is true while one runs.
 */
export function useSaving(): { saving: boolean; run: (task: () => Promise<void>) => void } {
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const run = useCallback((task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    void task().finally(() => {
      running.current = false;
      setSaving(false);
    });
  }, []);
  return { saving, run };
}
