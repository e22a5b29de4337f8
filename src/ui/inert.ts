// What is not shown is out of reach: a hidden tab, a screen beneath another, a card off the screen. In the
// browser build such a part is `inert` (out of the Tab order, the accessibility tree and the pointer's
// reach); on phones it is hidden from the screen reader.
import { Platform } from 'react-native';

/**
 * Props that take a part that is not shown (a screen not focused, a card beneath the top one, one on its
 * way out, the face not turned up) out of reach: hidden from screen readers and, in the browser, from the
 * pointer and the focus order (`inert`).
 */
export function hiddenFromInput(hidden: boolean) {
  return {
    ref: (node: unknown) => {
      if (Platform.OS === 'web' && node && typeof node === 'object' && 'inert' in node) {
        (node as HTMLElement).inert = hidden;
      }
    },
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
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
