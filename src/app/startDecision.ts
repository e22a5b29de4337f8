import type { TokenRecord } from '../storage/tokenRecord';

/** Where a start leads, from the token record read from storage (null: nothing usable stored). */
export type StartDecision = 'firstLaunch' | 'signedOut' | 'signedIn';

export function decideStart(record: TokenRecord | null): StartDecision {
  if (!record || record.isAppAlreadyInstalled !== true) return 'firstLaunch';
  if (!record.auth0.accessToken) return 'signedOut';
  return 'signedIn';
}
