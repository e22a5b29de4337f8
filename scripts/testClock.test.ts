/*
 * Checks how the TEST_NOW text is read and how the generated replacement for `Date` behaves. The
 * generated statements run against a throwaway object holding `Date`, so the global `Date` stays
 * as it is and serves as the reference for each comparison.
 */
import { dateShiftBody, testNowSetting } from './testClock';

/** A Date constructor moved `offsetMs` later, as the shift does it to a process or a page. */
function shiftedDate(offsetMs: number): DateConstructor {
  const target = { Date };
  new Function('target', dateShiftBody(offsetMs))(target);
  return target.Date;
}

describe('the test clock', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['2027-01-04T00:05:00+01:00', Date.UTC(2027, 0, 3, 23, 5)],
    ['2026-12-31T23:59:00Z', Date.UTC(2026, 11, 31, 23, 59)],
  ])('reads TEST_NOW %p', (text, expected) => {
    expect(testNowSetting({ TEST_NOW: text })).toBe(expected);
  });

  it('refuses a text that is no date', () => {
    expect(() => testNowSetting({ TEST_NOW: 'next monday' })).toThrow('TEST_NOW is not a date');
    expect(() => dateShiftBody(Number.NaN)).toThrow('not a clock offset');
  });

  it('shifts the current time only, and keeps dates built from values and instanceof', () => {
    const Shifted = shiftedDate(86_400_000);
    const before = Date.now();
    const shifted = new Shifted().getTime();
    expect(shifted - before).toBeGreaterThanOrEqual(86_400_000);
    // The shifted clock is read first here, so a millisecond that passes before `Date.now()` makes
    // the difference smaller than a day; the 5 ms allow for that. Above, `before` is read first,
    // so there the delay can only add.
    expect(Shifted.now() - Date.now()).toBeGreaterThanOrEqual(86_400_000 - 5);
    expect(new Shifted(0).getTime()).toBe(0);
    expect(new Shifted('2027-01-04T00:00:00Z').toISOString()).toBe('2027-01-04T00:00:00.000Z');
    expect(new Shifted(2027, 0, 4).getFullYear()).toBe(2027);
    expect(new Shifted() instanceof Date).toBe(true);
    expect(Shifted.UTC(2027, 0, 1)).toBe(Date.UTC(2027, 0, 1));
    expect(typeof (Shifted as unknown as () => string)()).toBe('string');
  });
});
