/*
 * Pins down when a tap acts and when it is dropped as a repeat onto something that has just
 * appeared. The first two tables pass every time and position in as arguments, so they need no
 * clock. The last group goes through the state the module keeps between calls, feeding it
 * navigation states and taps in order under fake timers.
 */
import {
  eventTime,
  forgetTaps,
  REPEAT_MS,
  screenShownAt,
  screensChanged,
  screensReady,
  repeatsOntoShownScreen,
  SPOT_PX,
  tapActs,
  tapCounts,
  type Tap,
} from './taps';

const first: Tap = { at: 1000, x: 100, y: 400 };
/**
 * Offsets are relative to `first`: `later(300, 18, 18)` is a tap at 1300 on (118, 418).
 */
const later = (ms: number, dx = 0, dy = 0): Tap => ({ at: 1000 + ms, x: 100 + dx, y: 400 + dy });

describe('tapActs', () => {
  // The limits are inclusive: a repeat at exactly `REPEAT_MS` or `SPOT_PX` is still refused, and
  // one more acts. A target that appeared at the very moment of the tap counts as there: 1200
  // against 1200 acts, while 1100 against 1200 is refused even 200 px away from the previous tap.
  it.each([
    // what, tap, previous tap that acted, when the target appeared, acts
    ['the first tap of all', first, null, 0, true],
    ['a tap on what was there before the last tap', later(150), first, 900, true],
    ['a repeat on what appeared since the last tap', later(150), first, 1050, false],
    ['a repeat 480 ms later on a row that slid in', later(480), first, 1300, false],
    ['a repeat right at the limit', later(REPEAT_MS), first, 1050, false],
    ['a tap after the limit', later(REPEAT_MS + 1), first, 1050, true],
    ['a tap just within the spot', later(300, SPOT_PX, 0), first, 1050, false],
    ['a tap on another spot (Translation then Profile)', later(300, 18, 18), first, 1050, true],
    ['a tap far along one axis', later(100, 0, SPOT_PX + 1), first, 1050, true],
    ['a press that began before its target appeared', later(100, 200, 0), first, 1200, false],
    ['a press that began before its screen, with no tap before', first, null, 1001, false],
    ['a tap elsewhere on what appeared as it began', later(200, 40), first, 1200, true],
    ['a tap that began before the last one (another clock)', later(-50), first, 900, true],
  ] as const)('%s', (_what, tap, previous, appearedAt, acts) => {
    expect(tapActs(tap, previous, appearedAt)).toBe(acts);
  });
});

describe('eventTime', () => {
  it.each([
    ['a time in the clock', 9_990, 10_000, 9_990],
    ['no time', undefined, 10_000, 10_000],
    ['not a number', '9990', 10_000, 10_000],
    ['a time from another clock', 1_700_000_000_000, 10_000, 10_000],
  ] as const)('%s', (_what, timestamp, now, expected) => {
    expect(eventTime(timestamp, now)).toBe(expected);
  });
});

describe('screens shown', () => {
  beforeEach(() => {
    // The fake clock also drives `performance.now()`, which stands still between advances, so the
    // exact comparisons of times below hold.
    jest.useFakeTimers();
    forgetTaps();
  });
  afterEach(() => jest.useRealTimers());

  // Nests the tab's state inside the 'tabs' route, with `above` as a second, focused route on top
  // of it.
  const tabs = (tab: string, above?: string) => ({
    index: above ? 1 : 0,
    routes: [
      { key: 'tabs', state: { index: 0, routes: [{ key: tab }] } },
      ...(above ? [{ key: above }] : []),
    ],
  });

  it('marks the screens a change shows, not those that stay in view', () => {
    screensReady(tabs('dashboard'));
    jest.advanceTimersByTime(1000);
    const before = performance.now();
    screensChanged(tabs('translation'));
    expect(screenShownAt('translation')).toBeGreaterThanOrEqual(before);
    // The tab row belongs to the tabs, shown before any change.
    expect(screenShownAt('tabs')).toBe(Number.NEGATIVE_INFINITY);

    screensChanged(tabs('translation', 'editor'));
    jest.advanceTimersByTime(1000);
    const back = performance.now();
    screensChanged(tabs('translation'));
    // Back from the editor: the tabs and their screen come under the finger again.
    expect(screenShownAt('tabs')).toBe(back);
    expect(screenShownAt('translation')).toBe(back);
    expect(screenShownAt('editor')).toBe(Number.NEGATIVE_INFINITY);
  });

  it('tells a repeat onto the screen the last tap opened (a mouse press there selects no word)', () => {
    screensReady(tabs('dashboard'));
    jest.advanceTimersByTime(1000);
    const at = performance.now();
    // This tap is also remembered as the last one, and the three checks below are measured from
    // it: 200 ms later and 5 px away is a repeat, 200 px away is not, nor is one past `REPEAT_MS`.
    expect(tapCounts({ at, x: 100, y: 700 }, 0)).toBe(true);
    jest.advanceTimersByTime(30);
    screensChanged(tabs('dashboard', 'options'));
    expect(repeatsOntoShownScreen({ at: at + 200, x: 105, y: 700 })).toBe(true);
    expect(repeatsOntoShownScreen({ at: at + 200, x: 300, y: 700 })).toBe(false);
    expect(repeatsOntoShownScreen({ at: at + REPEAT_MS + 1, x: 100, y: 700 })).toBe(false);
  });
});
