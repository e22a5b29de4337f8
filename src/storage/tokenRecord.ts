// The token record: the identity provider's tokens and the first-launch marker, stored under STORAGE_KEY.
import { isRecord } from '../shared/isRecord';

export type SocialProvider = 'google' | 'facebook' | 'apple';

export type Auth0Tokens = {
  accessToken: string | null;
  idToken: string | null;
  refreshToken: string | null;
  /** Absolute expiry of the access token, in milliseconds since the epoch on the device clock. */
  expiresIn: number | null;
  /** Set when the user signed in through that provider; absent or null for e-mail accounts. */
  social?: string | null;
};

export type TokenRecord = {
  isAppAlreadyInstalled: boolean | null;
  auth0: Auth0Tokens;
};

export const EMPTY_TOKEN_RECORD: TokenRecord = {
  isAppAlreadyInstalled: null,
  auth0: {
    accessToken: null,
    idToken: null,
    refreshToken: null,
    expiresIn: null,
    social: null,
  },
};

function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * Checks a stored token record. Anything that is not a record of the right shape (another type, a record
 * without its `auth0` part, a token that is not text) is treated as nothing stored, so a damaged record
 * sends the user through the first-launch path instead of crashing a reader of `auth0.accessToken`.
 * Token fields missing from an older record read as null; a missing `social` stays missing.
 */
export function parseTokenRecord(value: unknown): TokenRecord | null {
  if (!isRecord(value) || !isRecord(value.auth0)) return null;
  const { isAppAlreadyInstalled, auth0 } = value;
  if (!(
    isAppAlreadyInstalled === undefined ||
    isAppAlreadyInstalled === null ||
    typeof isAppAlreadyInstalled === 'boolean'
  )) {
    return null;
  }
  const { accessToken, idToken, refreshToken, expiresIn, social } = auth0;
  if (!optionalText(accessToken) || !optionalText(idToken) || !optionalText(refreshToken))
    return null;
  if (!optionalText(social)) return null;
  if (!(
    expiresIn === undefined ||
    expiresIn === null ||
    (typeof expiresIn === 'number' && Number.isFinite(expiresIn))
  )) {
    return null;
  }
  const tokens: Auth0Tokens = {
    accessToken: accessToken ?? null,
    idToken: idToken ?? null,
    refreshToken: refreshToken ?? null,
    expiresIn: expiresIn ?? null,
  };
  if (social !== undefined) tokens.social = social;
  return { isAppAlreadyInstalled: isAppAlreadyInstalled ?? null, auth0: tokens };
}
