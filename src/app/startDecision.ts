import { Platform } from 'react-native';

import { getLocale, setLocale } from '../i18n/i18n';
import { isRecord } from '../shared/isRecord';
import { load, loadNow, loadTokenRecord, STORAGE_KEY, USER_STORAGE_KEY } from '../storage/storage';
import { parseTokenRecord, type TokenRecord } from '../storage/tokenRecord';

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

const asRecord = (value: unknown): Record<string, unknown> | null =>
  isRecord(value) ? value : null;

/**
 * The interface language a start draws in before any answer has come: for a signed-in start, the one its
 * stored user record holds (the account's own, as the backend last gave it); null keeps the device's.
 */
export function startLocale(record: TokenRecord | null, storedUser: unknown): string | null {
  if (decideStart(record) !== 'signedIn') return null;
  const language = asRecord(asRecord(storedUser)?.mobileSettings)?.appLanguage;
  return typeof language === 'string' && language !== '' ? language : null;
}

function applyLocale(locale: string | null): void {
  if (locale !== null && locale !== getLocale()) setLocale(locale);
}

/**
 * Puts the interface in the start's language (`startLocale`) before the first screen is drawn: at once
 * in the browser, whose storage reads synchronously, else once the two records are read.
 */
export function applyStartLocale(): Promise<void> {
  const record = loadNow(STORAGE_KEY);
  if (record !== undefined) {
    applyLocale(startLocale(parseTokenRecord(record), loadNow(USER_STORAGE_KEY)));
    return Promise.resolve();
  }
  return Promise.all([loadTokenRecord(), load(USER_STORAGE_KEY)]).then(([stored, user]) =>
    applyLocale(startLocale(stored, user)),
  );
}

/**
 * In the browser, has `fetch` start the scripts a signed-in start needs as soon as the stored record shows
 * a token: read synchronously while the start-up script runs, long before the first render. (On phones
 * every script is part of the app; `Initial` asks for them as it decides.)
 */
export function whenStoredRecordSignedIn(fetch: () => void): void {
  if (Platform.OS !== 'web') return;
  const stored = loadNow(STORAGE_KEY);
  if (stored !== undefined && decideStart(parseTokenRecord(stored)) === 'signedIn') fetch();
}
