import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** A key press of the browser build; return true when it was used. */
export type KeyHandler = (key: string) => boolean;

/** Enter or Space on a focused button is that button's own press. */
function pressesFocusedButton(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  const isButton = target?.getAttribute?.('role') === 'button' || target?.tagName === 'BUTTON';
  return isButton && (event.key === 'Enter' || event.key === ' ');
}

/**
 * In the browser build, hands key presses to `handler` while `enabled` is set (the card on top). A key
 * the handler uses goes no further. Presses with a modifier, repeats of a held key, and Enter or Space on a
 * focused button are left alone.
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
      if (pressesFocusedButton(event)) return;
      if (!latest.current(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, [enabled]);
}

/**
 * In the browser build, lets go of a focused button (a mode just chosen, a card's button that has left):
 * the keys then reach the card on top. A focused text field keeps its focus.
 */
export function releaseButtonFocus(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (!active || active.tagName === 'INPUT' || active.tagName === 'TEXTAREA') return;
  active.blur?.();
}
