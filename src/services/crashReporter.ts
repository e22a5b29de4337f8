// Crash reporting over Sentry, started once when the app loads. Only the DSN is set; an empty DSN (the
// development default) leaves crash reporting off. The SDK is a large library, so it is imported only when
// a DSN is set: the bundler puts it in a chunk of its own that a build without a DSN never loads.

import { config } from '../config';
import { lazyModule } from '../shared/lazyModule';

/** The crash reporter's SDK, through the app's one loader. */
const sentry = lazyModule(() => import('./crashReporterSdk'));

let started: Promise<boolean> | null = null;

/**
 * Starts the crash reporter with the DSN; settles to true once the SDK is initialised by this call, false
 * when the DSN is empty, the reporter was already started, or the SDK could not be loaded.
 */
export function initCrashReporter(dsn: string = config.sentryDsn): Promise<boolean> {
  if (started || dsn.trim() === '') return Promise.resolve(false);
  started = sentry.load().then(
    (Sentry) => {
      Sentry.init({ dsn });
      return true;
    },
    (error: unknown) => {
      console.log('the crash reporter could not be loaded', String(error));
      return false;
    },
  );
  return started;
}
