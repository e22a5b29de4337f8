import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** A key press of the browser build; return true when it was used (its default action is then stopped). */
export type KeyHandler = (key: string) => boolean;

/**
 * In the browser build, hands key presses to `handler` while `enabled` is set (the card on top). Presses
 * with a modifier, and repeats of a held key, are left alone.
 */
export function useWebKeys(enabled: boolean, handler: KeyHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled || typeof window === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      if (latest.current(event.key)) event.preventDefault();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [enabled]);
}
