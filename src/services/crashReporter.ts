// Crash reporting over Sentry. Only the DSN is set; an empty DSN (the development default) leaves crash
// reporting off. The SDK is a large library, so it is imported only when a DSN is set: the bundler puts it
// in a chunk of its own that a build without a DSN never loads. In the browser that chunk is fetched once
// the first screen is drawn, so a set DSN costs the start nothing; errors thrown before then are held and
// reported as soon as the SDK is started.
import { Platform } from 'react-native';

import { config } from '../config';
import { lazyModule } from '../shared/lazyModule';
import { firstScreenShown } from '../shared/firstScreen';

/** The crash reporter's SDK, through the app's one loader. */
const sentry = lazyModule(() => import('./crashReporterSdk'));

let started: Promise<boolean> | null = null;

/** At most this many errors are held for the SDK before it is started. */
const HELD_LIMIT = 20;

/** Errors before the SDK was started; null once it has been (it catches them itself from then on). */
let held: unknown[] | null = [];

function hold(error: unknown): void {
  if (held && held.length < HELD_LIMIT) held.push(error);
}

type ErrorEvents = {
  addEventListener?: (
    type: string,
    listener: (event: { error?: unknown; reason?: unknown; message?: unknown }) => void,
  ) => void;
};

/** Holds the page's uncaught errors and unhandled rejections until the SDK is started. */
function holdEarlyErrors(target: ErrorEvents): void {
  target.addEventListener?.('error', (event) => hold(event.error ?? event.message));
  target.addEventListener?.('unhandledrejection', (event) => hold(event.reason));
}

/**
 * Starts the crash reporter with the DSN; settles to true once the SDK is initialised by this call, false
 * when the DSN is empty, the reporter was already started, or the SDK could not be loaded. The errors
 * held until then are reported.
 */
export function initCrashReporter(dsn: string = config.sentryDsn): Promise<boolean> {
  if (started || dsn.trim() === '') return Promise.resolve(false);
  started = sentry.load().then(
    (Sentry) => {
      Sentry.init({ dsn });
      const early = held ?? [];
      held = null;
      for (const error of early) Sentry.captureException(error);
      return true;
    },
    (error: unknown) => {
      console.log('the crash reporter could not be loaded', String(error));
      return false;
    },
  );
  return started;
}

/**
 * The app's start of crash reporting: on phones at once (the SDK is part of the app), in the browser once
 * the first screen is drawn, holding the errors before then.
 */
export function startCrashReporter(dsn: string = config.sentryDsn): Promise<boolean> {
  if (dsn.trim() === '') return Promise.resolve(false);
  if (Platform.OS !== 'web') return initCrashReporter(dsn);
  holdEarlyErrors(globalThis as ErrorEvents);
  return firstScreenShown.then(() => initCrashReporter(dsn));
}
