// Crash reporting over Sentry, started once when the app loads. Only the DSN is set; an empty DSN (the
// development default) leaves crash reporting off.
import * as Sentry from '@sentry/react-native';

import { config } from '../config';

let started = false;

/** Starts the crash reporter; true when it was started by this call. */
export function initCrashReporter(dsn: string = config.sentryDsn): boolean {
  if (started || dsn.trim() === '') return false;
  Sentry.init({ dsn });
  started = true;
  return true;
}
