// The time zone is read at most once, and never on a start's way to its first screen.
import type * as TimeZoneModule from './timeZone';

type Loaded = {
  timeZone: typeof TimeZoneModule;
  firstScreen: typeof import('../shared/firstScreen');
  reads: jest.SpyInstance;
};

/** A fresh module (nothing read yet), the reads of the platform's calendars counted. */
function fresh(): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const reads = jest.spyOn(require('expo-localization'), 'getCalendars');
    loaded = {
      timeZone: require('./timeZone'),
      firstScreen: require('../shared/firstScreen'),
      reads,
    };
  });
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

it('is read by the first activity request, and then carried by every request', () => {
  const { timeZone, reads } = fresh();
  // Each row in turn: the request, the zone it carries, the reads so far.
  const rows: [string, string | null, number][] = [
    ['v1/user', null, 0],
    ['v1/flashcards?source=pl&target=en', null, 0],
    ['v1/user/activity', 'America/New_York', 1],
    ['v1/user', 'America/New_York', 1],
    ['/v1/user/activity', 'America/New_York', 1],
  ];
  for (const [url, zone, count] of rows) {
    expect([url, timeZone.timeZoneFor(url), reads.mock.calls.length]).toEqual([url, zone, count]);
  }
});

it('is read once the first screen is drawn, if no activity request came first', async () => {
  const { timeZone, firstScreen, reads } = fresh();
  expect(timeZone.timeZoneFor('v1/user')).toBeNull();
  expect(reads).not.toHaveBeenCalled();
  firstScreen.markFirstScreenShown();
  await new Promise((resolve) => setImmediate(resolve));
  expect(reads).toHaveBeenCalledTimes(1);
  expect(timeZone.timeZoneFor('v1/user')).toBe('America/New_York');
  expect(timeZone.timeZoneFor('v1/user/activity')).toBe('America/New_York');
  expect(reads).toHaveBeenCalledTimes(1);
});
