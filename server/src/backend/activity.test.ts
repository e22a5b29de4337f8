/*
 * Checks the calendar functions with fixed dates and no server or clock. Most expectations build
 * on `TODAY`, a Wednesday, so moving it means working out the expected keys and streaks again. The
 * cases sit on the edges where day arithmetic goes wrong: midnight in another zone, a clock
 * change, leap days, and weeks that cross a year.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  addDays,
  canonicalTimeZone,
  lastSevenDays,
  localDay,
  weekStart,
  weeklyStreak,
} from './activity';

// 2026-12-23 is a Wednesday; its week runs from Monday 2026-12-21 to Sunday 2026-12-27.
const TODAY = '2026-12-23';

function days(...list: string[]) {
  return new Set(list);
}

describe('calendar days', () => {
  it('finds the local day of an instant in the given time zone', () => {
    // 23:30 UTC is already 00:30 of the next day in Warsaw, and 03:00 UTC is still 22:00 of the
    // day before in New York. The March instant is 01:59 in Warsaw, one minute before the clocks
    // go forward.
    const cases: [iso: string, zone: string, day: string][] = [
      ['2026-12-23T23:30:00Z', 'UTC', '2026-12-23'],
      ['2026-12-23T23:30:00Z', 'Europe/Warsaw', '2026-12-24'],
      ['2026-12-23T03:00:00Z', 'America/New_York', '2026-12-22'],
      ['2026-03-29T00:59:00Z', 'Europe/Warsaw', '2026-03-29'],
    ];
    for (const [iso, zone, day] of cases) {
      assert.equal(localDay(Date.parse(iso), zone), day, `${iso} in ${zone}`);
    }
  });

  it('names each time zone in one spelling and refuses unknown names', () => {
    // The last name has 71 characters and is refused by the limit of 64 before `Intl` is asked.
    const cases: [name: string, canonical: string | null][] = [
      ['Europe/Warsaw', 'Europe/Warsaw'],
      ['europe/WARSAW', 'Europe/Warsaw'],
      ['utc', 'UTC'],
      ['etc/gmt+1', 'Etc/GMT+1'],
      ['Mars/Base', null],
      ['', null],
      [`Europe/${'x'.repeat(64)}`, null],
    ];
    for (const [name, canonical] of cases) assert.equal(canonicalTimeZone(name), canonical, name);
  });

  it('steps over month, year and leap-day boundaries and finds Mondays', () => {
    assert.equal(addDays('2026-12-31', 1), '2027-01-01');
    assert.equal(addDays('2028-03-01', -1), '2028-02-29');
    // A Sunday belongs to the Monday six days earlier, and 2027-01-01, a Friday, to a week that
    // began in the old year.
    const mondays: [day: string, monday: string][] = [
      ['2026-12-21', '2026-12-21'],
      ['2026-12-23', '2026-12-21'],
      ['2026-12-27', '2026-12-21'],
      ['2027-01-01', '2026-12-28'],
    ];
    for (const [day, monday] of mondays) assert.equal(weekStart(day), monday, day);
  });
});

describe('last seven days', () => {
  it('has key "0" for today and each further key one day earlier', () => {
    // 2026-12-17 is six days back and fills key "6"; 2026-12-16 is seven days back and must not
    // appear.
    const result = lastSevenDays(days(TODAY, '2026-12-21', '2026-12-17', '2026-12-16'), TODAY);
    assert.deepEqual(result, {
      '0': true,
      '1': false,
      '2': true,
      '3': false,
      '4': false,
      '5': false,
      '6': true,
    });
  });
});

describe('weekly streak', () => {
  // For "a week below the goal" with goal 2, the current week has no days and is skipped, the week
  // of 12-14 has two and counts, and the week of 12-07 has one and ends the run: 1. The days after
  // today lie in the current week, so counting them would wrongly give 1.
  const cases: [name: string, active: string[], goal: number, streak: number][] = [
    ['no activity', [], 3, 0],
    ['current week reached the goal', ['2026-12-21', '2026-12-22', '2026-12-23'], 3, 1],
    [
      'current week still in progress, last week reached it',
      ['2026-12-14', '2026-12-15', '2026-12-21'],
      2,
      1,
    ],
    [
      'three full weeks in a row and this one done',
      ['2026-12-01', '2026-12-08', '2026-12-15', '2026-12-21'],
      1,
      4,
    ],
    ['a missed week breaks the run', ['2026-12-01', '2026-12-15', '2026-12-21'], 1, 2],
    ['a week below the goal breaks the run', ['2026-12-07', '2026-12-14', '2026-12-15'], 2, 1],
    ['last week missed and this one in progress', ['2026-12-07', '2026-12-22'], 2, 0],
    ['Sunday and Monday fall into different weeks', ['2026-12-20', '2026-12-21'], 2, 0],
    [
      'goal of 7 needs every day',
      [
        '2026-12-14',
        '2026-12-15',
        '2026-12-16',
        '2026-12-17',
        '2026-12-18',
        '2026-12-19',
        '2026-12-20',
      ],
      7,
      1,
    ],
    ['no goal, no streak', ['2026-12-21'], 0, 0],
    ['days after today are ignored', ['2026-12-24', '2026-12-25'], 1, 0],
  ];
  for (const [name, active, goal, streak] of cases) {
    it(name, () => assert.equal(weeklyStreak(days(...active), TODAY, goal), streak));
  }
});
