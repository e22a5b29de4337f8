// For tests: stored token records built in one place. `tokenRecord` gives a signed-in record (tokens
// valid for an hour, the first-launch marker set) with the fields a test cares about changed;
// `tokenRecordFor` gives the record a login stores for tokens the development server issued.
import type { Auth0Tokens, TokenRecord } from '../storage/tokenRecord';
import type { TokenSet } from './devServer';

export const HOUR_MS = 3_600_000;

export type TokenRecordChanges = {
  isAppAlreadyInstalled?: boolean | null;
  auth0?: Partial<Auth0Tokens>;
};

export function tokenRecord(changes: TokenRecordChanges = {}): TokenRecord {
  return {
    isAppAlreadyInstalled:
      changes.isAppAlreadyInstalled === undefined ? true : changes.isAppAlreadyInstalled,
    auth0: {
      accessToken: 'access-token',
      idToken: 'id-token',
      refreshToken: 'refresh-token',
      expiresIn: Date.now() + HOUR_MS,
      ...changes.auth0,
    },
  };
}

/** The record stored after a login with these tokens; `changes` apply on top. */
export function tokenRecordFor(tokens: TokenSet, changes: TokenRecordChanges = {}): TokenRecord {
  return tokenRecord({
    ...changes,
    auth0: {
      accessToken: tokens.access_token,
      idToken: tokens.id_token,
      refreshToken: tokens.refresh_token,
      expiresIn: Date.now() + 1000 * tokens.expires_in,
      ...changes.auth0,
    },
  });
}
