// The one press rule of the app, on phones and in the browser. A tap that comes again at about the
// same spot soon after the last tap that acted is the same hand repeating itself: it never acts on
// anything that appeared under the finger since that tap (the next screen, a row that slid up, the
// next card, the grades that replaced "Check"), only on what was already there. Neither does a press
// that began before its target appeared. Every other tap acts at once. A press is known by its own
// start (the press-in event's time and place), never by the browser's count of clicks; keys are never
// filtered. In the browser, `watchTaps` keeps a repeated mouse press from selecting a word of the screen
// the tap before it opened.
import { Platform } from 'react-native';

/** A pointer press: when and where it began, in the clock of `clock()` and page coordinates. */
export type Tap = { at: number; x: number; y: number };

/** How long after a tap another one at its spot counts as its repeat (a slow double click takes 520 ms). */
export const REPEAT_MS = 600;
/** How far from a tap another one still lands on its spot. */
export const SPOT_PX = 24;

/**
 * Whether `tap` acts on a target that appeared (mounted, came on top, moved, its screen shown) at
 * `appearedAt`, after `previous`, the last tap that acted.
 */
export function tapActs(tap: Tap, previous: Tap | null, appearedAt: number): boolean {
  if (tap.at < appearedAt) return false;
  if (!previous || appearedAt <= previous.at) return true;
  const gap = tap.at - previous.at;
  if (gap < 0 || gap > REPEAT_MS) return true;
  return Math.hypot(tap.x - previous.x, tap.y - previous.y) > SPOT_PX;
}

/** The app's clock for presses and appearances (the one the press events' times are in). */
export function clock(): number {
  return globalThis.performance?.now?.() ?? Date.now();
}

/** Event times further than this from `clock()` are in another clock: the handler's own time stands in. */
const CLOCK_SKEW_MS = 60_000;

/** A press event's time in `clock()`'s terms. */
export function eventTime(timestamp: unknown, now: number = clock()): number {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return now;
  return Math.abs(now - timestamp) > CLOCK_SKEW_MS ? now : timestamp;
}

let lastTap: Tap | null = null;

/** Applies the rule to a pointer press on a target that appeared at `appearedAt`; remembers a tap that acts. */
export function tapCounts(tap: Tap, appearedAt: number): boolean {
  if (!tapActs(tap, lastTap, appearedAt)) return false;
  lastTap = tap;
  return true;
}

/**
 * True for a tap that repeats the last one at its spot after a screen was shown since: in the browser
 * its mouse press selects no word of the new screen (as the second click of a double click would).
 */
export function repeatsOntoShownScreen(tap: Tap): boolean {
  let latest = Number.NEGATIVE_INFINITY;
  for (const at of shownAt.values()) latest = Math.max(latest, at);
  return latest > Number.NEGATIVE_INFINITY && !tapActs(tap, lastTap, latest);
}

let watching = false;

/**
 * In the browser: a mouse press that repeats a tap onto a screen shown since selects no word there, as
 * the second press of a double click on one screen would not. Called when the app starts.
 */
export function watchTaps(): void {
  if (watching || Platform.OS !== 'web' || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener(
    'mousedown',
    (event) => {
      const tap = { at: eventTime(event.timeStamp, clock()), x: event.pageX, y: event.pageY };
      if (repeatsOntoShownScreen(tap)) event.preventDefault();
    },
    true,
  );
}

/** Forgets the last tap (tests start from a quiet hand). */
export function forgetTaps(): void {
  lastTap = null;
  shownAt.clear();
  focused = new Set();
  everFocused.clear();
}

// When each screen was last shown: every change of the navigation state (a screen opened, one gone
// back to, another tab) shows the screens of its focused chain that were not shown before it.
const shownAt = new Map<string, number>();
let focused = new Set<string>();
const everFocused = new Set<string>();

type NavigationStateLike = { index?: number; routes?: readonly RouteLike[] } | undefined;
type RouteLike = { key?: string; state?: NavigationStateLike };

function focusedChain(state: NavigationStateLike): Set<string> {
  const keys = new Set<string>();
  let level = state;
  while (level?.routes?.length) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    if (route.key) keys.add(route.key);
    level = route.state;
  }
  return keys;
}

/** The navigation container is ready: the screens in view were there before any tap. */
export function screensReady(state: NavigationStateLike): void {
  focused = focusedChain(state);
  for (const key of focused) everFocused.add(key);
}

/** The navigation container's state changed: the screens now in view that were not appeared now. */
export function screensChanged(state: NavigationStateLike): void {
  const now = clock();
  const next = focusedChain(state);
  for (const key of next) {
    if (!focused.has(key)) shownAt.set(key, now);
    everFocused.add(key);
  }
  for (const key of shownAt.keys())
    if (!next.has(key) && !stillRouted(state, key)) shownAt.delete(key);
  focused = next;
}

function stillRouted(state: NavigationStateLike, key: string): boolean {
  return (state?.routes ?? []).some((route) => route.key === key || stillRouted(route.state, key));
}

/** False for a screen that was in view and has been left or covered since (its presses come too late). */
export function screenInView(key: string | undefined): boolean {
  return !key || focused.has(key) || !everFocused.has(key);
}

/** When the screen of route `key` was last shown; -Infinity for one shown before any change. */
export function screenShownAt(key: string | undefined): number {
  return (key && shownAt.get(key)) || Number.NEGATIVE_INFINITY;
}
