// Runs a test process at a chosen instant. With TEST_NOW set (any text `Date.parse` reads, e.g.
// "2027-01-04T00:05:00+01:00"), this module, loaded before anything else (`node --import tsx --import
// ./scripts/testClock.ts`, and jest's setup file), moves the process's clock to that instant: `Date.now()`
// and `new Date()` start there and run on in real time, so time-outs and waits still measure real time. The
// development server of the server and browser tests runs in the test's own process and so reads the same
// clock; the browser fixture moves each page's clock by the same offset (`pageClockScript`). Without
// TEST_NOW nothing changes.

/** The instant TEST_NOW names, or null when it is not set; a text that is no date stops the run. */
export function testNowSetting(
  env: Record<string, string | undefined> = process.env,
): number | null {
  const text = env.TEST_NOW?.trim();
  if (!text) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new Error(`TEST_NOW is not a date: "${text}"`);
  return at;
}

/**
 * The statements that move `target.Date` `offsetMs` later: `new Date()` and `Date.now()` read the shifted
 * clock, dates built from values are as before. The same text runs in this process and, through an init
 * script, in each test page, whose timers stay real. (Playwright's own page clock cannot be used: it
 * times its replay with this process's `Date`, which is the shifted one.)
 */
export function dateShiftBody(offsetMs: number): string {
  if (!Number.isFinite(offsetMs)) throw new Error(`not a clock offset: ${offsetMs}`);
  return `
    const Base = target.Date;
    const offset = ${offsetMs};
    const Shifted = function (...values) {
      if (!new.target) return new Base(Base.now() + offset).toString();
      return values.length === 0 ? new Base(Base.now() + offset) : new Base(...values);
    };
    Shifted.prototype = Base.prototype;
    Shifted.now = () => Base.now() + offset;
    Shifted.parse = Base.parse;
    Shifted.UTC = Base.UTC;
    target.Date = Shifted;
  `;
}

/** The init script that moves a page's clock by `offsetMs`. */
export function pageClockScript(offsetMs: number): string {
  return `((target) => {${dateShiftBody(offsetMs)}})(globalThis);`;
}

const OFFSET = Symbol.for('lexaro.testClockOffset');
type Holder = Record<symbol, number | undefined>;

/** Moves this process's clock to TEST_NOW (once; later calls change nothing). */
export function installTestClock(): void {
  const target = testNowSetting();
  const holder = globalThis as unknown as Holder;
  if (target === null || holder[OFFSET] !== undefined) return;
  // Processes this one starts (the test runner's files, a forked development server) inherit the
  // offset, so every clock of the run reads the same instant.
  const inherited = process.env.TEST_CLOCK_OFFSET_MS;
  const offset =
    inherited && Number.isFinite(Number(inherited)) ? Number(inherited) : target - Date.now();
  process.env.TEST_CLOCK_OFFSET_MS = String(offset);

  new Function('target', dateShiftBody(offset))(globalThis);
  holder[OFFSET] = offset;
}

/** How far this process's clock was moved by TEST_NOW, or null when it runs on the real clock. */
export function testClockOffset(): number | null {
  return (globalThis as unknown as Holder)[OFFSET] ?? null;
}

installTestClock();
