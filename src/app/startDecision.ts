import { loadTokenRecord } from '../storage/storage';
import type { TokenRecord } from '../storage/tokenRecord';

/** Where a start leads, from the token record read from storage (null: nothing usable stored). */
export type StartDecision = 'firstLaunch' | 'signedOut' | 'signedIn';

export function decideStart(record: TokenRecord | null): StartDecision {
  if (!record || record.isAppAlreadyInstalled !== true) return 'firstLaunch';
  if (!record.auth0.accessToken) return 'signedOut';
  return 'signedIn';
}

type EarlyRead = { done: Promise<TokenRecord | null>; read?: { record: TokenRecord | null } };

let early: EarlyRead | null = null;

/**
 * Starts reading the stored token record for this start's decision, while the rest of the start-up
 * (fonts, the first render) runs. A new call starts a new read. Settles once the record is read.
 */
export function readStartRecordEarly(): Promise<TokenRecord | null> {
  const entry: EarlyRead = { done: loadTokenRecord() };
  void entry.done.then((record) => {
    entry.read = { record };
  });
  early = entry;
  return entry.done;
}

/**
 * The stored token record for the decision, straight from storage: the early read's result at once when
 * it has finished, else a promise of it (or of a new read when none was started). Each early read is
 * handed out once.
 */
export function takeStartRecord(): { record: TokenRecord | null } | Promise<TokenRecord | null> {
  const entry = early;
  early = null;
  if (!entry) return loadTokenRecord();
  return entry.read ?? entry.done;
}
