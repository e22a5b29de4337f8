// Calendar logic of the weekly activity: local days, the last seven days and the weekly streak.
// Days are plain "YYYY-MM-DD" texts in the user's time zone; weeks run Monday to Sunday.

export const LEARNING_SESSION_COMPLETED = 'learningSessionCompleted';

export type WeekDays = Record<'0' | '1' | '2' | '3' | '4' | '5' | '6', boolean>;

const DAY_MS = 86_400_000;

/**
 * The runtime's own spelling of a time zone name ("europe/warsaw" → "Europe/Warsaw", "GMT" →
 * "UTC"), or null for a name it does not know. Days are computed with this spelling only, so the
 * formatters kept below stay as few as there are zones, however the name is written.
 */
export function canonicalTimeZone(timeZone: string): string | null {
  if (!timeZone || timeZone.length > 64) return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The calendar day, in `timeZone`, on which the instant `ms` falls. */
export function localDay(ms: number, timeZone: string): string {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  const parts = format.formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

function dayToUtcMs(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

function utcMsToDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The day `n` days after `day` (negative: before). */
export function addDays(day: string, n: number): string {
  return utcMsToDay(dayToUtcMs(day) + n * DAY_MS);
}

/** The Monday of the week that holds `day`. */
export function weekStart(day: string): string {
  const weekday = new Date(dayToUtcMs(day)).getUTCDay(); // 0 = Sunday
  return addDays(day, -((weekday + 6) % 7));
}

/** Key "0" is `today`, each further key one day earlier. */
export function lastSevenDays(activeDays: ReadonlySet<string>, today: string): WeekDays {
  const result = {} as WeekDays;
  for (let k = 0; k < 7; k++) {
    result[String(k) as keyof WeekDays] = activeDays.has(addDays(today, -k));
  }
  return result;
}

/** How far back a session may say it was finished (an app that was offline for days sends it late). */
export const COMPLETED_AT_WINDOW_MS = 7 * DAY_MS;
/** A device clock this far ahead of the server's is still believed. */
const CLOCK_SKEW_MS = 5 * 60_000;

/**
 * When a posted activity happened: the time the app says it finished the session (`completedAt`, ISO
 * 8601), so a session sent late still counts on its own day, unless that time is no date, lies ahead of
 * `now` beyond a small skew, or is older than the window; then, and without it, `now`.
 */
export function activityInstant(completedAt: string | undefined, now: number): number {
  if (completedAt === undefined) return now;
  const at = Date.parse(completedAt);
  if (!Number.isFinite(at) || at > now + CLOCK_SKEW_MS || at < now - COMPLETED_AT_WINDOW_MS)
    return now;
  return Math.min(at, now);
}

/**
 * Consecutive weeks, back from the current one, whose active days reached `goal`. The current
 * week counts once it has reached the goal; while it has not, it neither counts nor breaks the run.
 * Without a goal there is no streak.
 */
export function weeklyStreak(activeDays: ReadonlySet<string>, today: string, goal: number): number {
  if (!Number.isInteger(goal) || goal < 1) return 0;
  const perWeek = new Map<string, number>();
  for (const day of activeDays) {
    if (day > today) continue;
    const week = weekStart(day);
    perWeek.set(week, (perWeek.get(week) ?? 0) + 1);
  }
  let week = weekStart(today);
  let streak = (perWeek.get(week) ?? 0) >= goal ? 1 : 0;
  for (;;) {
    week = addDays(week, -7);
    if ((perWeek.get(week) ?? 0) < goal) return streak;
    streak += 1;
  }
}
