// What the user's hands are doing, in the browser build: the presses since the screen last changed (to
// tell the second tap of a double tap, which is kept from whatever the first tap brought under the
// finger) and the pointers and keys held down (to tell a press that has not ended yet). `watchHands` is
// called when the app starts, so the first press is seen too. It also gives every control the keys a
// keyboard user presses it with (`keyPress`): the browser build's buttons answer Enter and Space by
// themselves, but links, check boxes, radio buttons and tabs drawn by the app would not.
import { Platform } from 'react-native';

const hand = {
  /** The browser's count of the last click or tap: 2 for the second one of a double click. */
  clicks: 0,
  /** Presses (pointer or key) since the last press that changed the screen. */
  sinceMoved: Number.POSITIVE_INFINITY,
};
const held = { pointers: new Set<number>(), keys: new Set<string>() };
const endListeners = new Set<() => void>();
let watching = false;

export function watchHands(): void {
  if (watching || Platform.OS !== 'web' || typeof window === 'undefined') return;
  watching = true;
  const ended = () => endListeners.forEach((listener) => listener());
  window.addEventListener(
    'pointerdown',
    (event) => {
      hand.sinceMoved += 1;
      held.pointers.add(event.pointerId);
    },
    true,
  );
  // The browser counts repeated clicks or taps at one place within the system's double-click time.
  window.addEventListener(
    'mousedown',
    (event) => {
      hand.clicks = event.detail;
      // The second tap of a double tap whose first tap changed the screen selects no word of the new
      // screen, as a double click would (its click reaches nothing either: see below).
      if (isSecondTap()) event.preventDefault();
    },
    true,
  );
  for (const type of ['pointerup', 'pointercancel'] as const) {
    window.addEventListener(
      type,
      (event) => {
        held.pointers.delete(event.pointerId);
        ended();
      },
      true,
    );
  }
  window.addEventListener(
    'keydown',
    (event) => {
      // A key between two clicks makes the second one a click of its own.
      hand.sinceMoved += 1;
      hand.clicks = 0;
      if (!event.repeat) held.keys.add(event.key);
    },
    true,
  );
  // Before the controls' own handlers: a pressable link stops Enter from going further.
  window.addEventListener('keydown', pressByKey, true);
  window.addEventListener(
    'keyup',
    (event) => {
      held.keys.delete(event.key);
      ended();
    },
    true,
  );
  // The second click of a double click whose first click changed the screen reaches nothing: what now
  // lies under the finger (the next screen's button, a tab, a row) is not what the user pressed.
  window.addEventListener(
    'click',
    (event) => {
      if (!isSecondTap()) return;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
  window.addEventListener('blur', () => {
    held.pointers.clear();
    held.keys.clear();
    ended();
  });
}

/**
 * True for a press that is the second tap of a double tap (as the browser counts it: at the same place,
 * within the system's double-click time) whose first tap changed what lies under the finger (see
 * `handMoved`). Keys are deliberate: a key press is never a second tap. On phones the stack's push
 * animation takes such touches itself.
 */
export function isSecondTap(): boolean {
  return Platform.OS === 'web' && hand.sinceMoved === 1 && hand.clicks >= 2;
}

/**
 * What lies under the finger changed: another screen (the navigation container reports every change of
 * its state), a card turned or gone, the languages swapped.
 */
export function handMoved(): void {
  hand.sinceMoved = 0;
}

/** A pointer or key is held down right now. */
export function pressHeld(): boolean {
  return held.pointers.size > 0 || held.keys.size > 0;
}

/** Calls `listener` whenever a pointer or key is let go; returns the unsubscribe. */
export function onPressEnded(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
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
