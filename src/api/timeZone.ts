// The device's time zone, sent as "time-zone" so that the backend counts the days of learning activity in
// the user's own days rather than in UTC.
import { getCalendars } from 'expo-localization';

import { firstScreenShown } from '../shared/firstScreen';

/** The device's time zone (an IANA name); null when the platform cannot tell. */
function deviceTimeZone(): string | null {
  try {
    return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}

/** The request whose answer is counted in the device's days. */
const ACTIVITY_PATH = /^\/?v1\/user\/activity(?:$|[?/])/;

/**
 * The device's time zone, read once, the first time it is asked for. The first reading of it is slow
 * (the platform loads its calendar data: some 45 ms on a slow phone), so a start does not read it on its
 * way to the first screen: it is read after that screen is drawn, or by the first activity request if
 * that comes first. Requests before then, none of which the backend counts in days, go without it.
 */
let timeZoneRead: { zone: string | null } | null = null;

function timeZone(): string | null {
  timeZoneRead ??= { zone: deviceTimeZone() };
  return timeZoneRead.zone;
}

/** The time zone a request carries: the one read, or read now for the activity; else none. */
export function timeZoneFor(url: string | undefined): string | null {
  if (timeZoneRead) return timeZoneRead.zone;
  return url !== undefined && ACTIVITY_PATH.test(url) ? timeZone() : null;
}

void firstScreenShown.then(timeZone);
