// The keys of the browser build: every control drawn by the app answers the keys a keyboard user presses
// it with (`keyPress`). The browser build's buttons answer Enter and Space by themselves, but links,
// check boxes, radio buttons and tabs drawn by the app would not. Keys are never filtered as repeats
// (taps go through the press rule of `taps.ts`). `watchKeys` is called when the app starts.
import { Platform } from 'react-native';

let watching = false;

/** Watches the browser build's keys. */
export function watchKeys(): void {
  if (watching || Platform.OS !== 'web' || typeof window === 'undefined') return;
  watching = true;
  // Before the controls' own handlers: a pressable link stops Enter from going further.
  window.addEventListener('keydown', pressByKey, true);
}

/** What a key does to the focused control: press it, or move to the next or previous radio of its group. */
export type KeyPress = 'press' | 'next' | 'previous' | null;

/** The controls drawn by the app (not native ones) that Space presses, as it presses a native check box. */
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab']);
/** Elements the browser presses from the keyboard itself. */
const NATIVE_CONTROLS = new Set(['a', 'button', 'input', 'select', 'textarea']);

/**
 * The keyboard's press rule: Enter presses a link, Space a check box, radio button, switch or tab, and the
 * arrow keys move through a group of radio buttons (choosing the one they land on). Buttons answer
 * Enter and Space by themselves; native elements (a link with an address, a switch input) are left to
 * the browser.
 */
export function keyPress(
  key: string,
  role: string | null,
  element: string,
  inRadioGroup: boolean,
): KeyPress {
  if (NATIVE_CONTROLS.has(element)) return null;
  if (key === 'Enter') return role === 'link' ? 'press' : null;
  if (key === ' ' || key === 'Spacebar') return role && SPACE_ROLES.has(role) ? 'press' : null;
  if (role !== 'radio' || !inRadioGroup) return null;
  if (key === 'ArrowDown' || key === 'ArrowRight') return 'next';
  if (key === 'ArrowUp' || key === 'ArrowLeft') return 'previous';
  return null;
}

function pressByKey(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.defaultPrevented || event.repeat) return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  const group = target.closest('[role="radiogroup"]');
  const action = keyPress(
    event.key,
    target.getAttribute('role'),
    target.tagName.toLowerCase(),
    group !== null,
  );
  if (!action) return;
  event.preventDefault();
  if (action === 'press') {
    target.click();
    return;
  }
  const radios = [...group!.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (radio) => radio.getAttribute('aria-disabled') !== 'true',
  );
  const at = radios.indexOf(target);
  if (at < 0 || radios.length < 2) return;
  const next = radios[(at + (action === 'next' ? 1 : radios.length - 1)) % radios.length]!;
  next.focus();
  next.click();
}
