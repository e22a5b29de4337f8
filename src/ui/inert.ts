// What is not shown is out of reach: a hidden tab, a screen beneath another, a card off the screen. In the
// browser build such a part is `inert` (out of the Tab order, the accessibility tree and the pointer's
// reach); on phones it is hidden from the screen reader.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * A ref for the view that holds the part, and the props hiding it from phones' screen readers while
 * `inert` is set.
 */
export function useInert<T>(inert: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node && 'inert' in node) node.inert = inert;
  }, [inert]);
  const hidden =
    Platform.OS === 'web'
      ? {}
      : {
          accessibilityElementsHidden: inert,
          importantForAccessibility: inert ? ('no-hide-descendants' as const) : ('auto' as const),
        };
  return { ref, hidden };
}

/** The element can be reached: attached, drawn, and neither inert nor hidden from screen readers. */
export function reachable(element: Element): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/**
 * After a change of screen, moves the keyboard's focus to the new screen's main heading (else its first
 * heading, else its main landmark) when the focus was lost with the old screen; a focus the new screen
 * took itself (a field it focuses) stays. Browser build only.
 */
export function focusScreenStart(main: HTMLElement | null): void {
  if (typeof document === 'undefined' || !main || !reachable(main)) return;
  const active = document.activeElement;
  if (active && active !== document.body && reachable(active)) return;
  const headings = [
    ...document.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"]'),
  ].filter(reachable);
  const target = headings.find((heading) => heading.tagName === 'H1') ?? headings[0] ?? main;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  // A place to start from, not a control: no focus ring around a heading or the page.
  target.style.outline = 'none';
  target.focus({ preventScroll: true });
}
