// The persisted cells of storage and backend access.
import { EMPTY_TOKEN_RECORD, parseTokenRecord, type TokenRecord } from './tokenRecord';
import { localStorageEffect } from './localStorageEffect';
import { GLOBAL_LANGUAGE_STORAGE_KEY, STORAGE_KEY } from './storage';

/** The token record with the first-launch marker; "apiTokenState". */
export const apiTokenState = localStorageEffect<TokenRecord>(
  STORAGE_KEY,
  EMPTY_TOKEN_RECORD,
  parseTokenRecord,
  'apiTokenState',
);

/** A language key such as "en", or null; "globalApplicationLanguageSelected". */
export const globalApplicationLanguageSelectedState = localStorageEffect<string | null>(
  GLOBAL_LANGUAGE_STORAGE_KEY,
  null,
  (stored) => (typeof stored === 'string' && stored !== '' ? stored : null),
  'globalApplicationLanguageSelected',
);
