// The identity-provider session: our own small client of the provider's public Authentication API
// (password-realm login, database sign-up, password-reset e-mail, social sign-in in the system browser with
// PKCE, refresh-token grant), and the two operations that write the stored tokens themselves.
import type { AuthSessionResult } from 'expo-auth-session';

import { config, identityUrl } from '../config';
import type { TokenRecord } from '../storage/tokenRecord';
import { isRecord } from '../shared/isRecord';
import {
  kindOfFailure,
  isTemporary,
  problemOf,
  type ApiFailure,
  type FailureKind,
  type ProblemCode,
} from './apiProblem';
import { createJsonClient, send, type JsonClient } from './jsonClient';
import { socialSessionModule, type SocialSession } from './socialSessionModule';

export const DATABASE_CONNECTION = 'Username-Password-Authentication';
export const SCOPE = 'openid email profile offline_access';
export const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';
/** What the screens match when the user closed the provider's page. */
export const USER_CANCELLED = 'User cancelled the Auth';
/** The one failure of `resetPassword`. */
export const RESET_PASSWORD_FAILURE = 'Error';

const PROVIDER_TIMEOUT_MS = 10_000;

export const socialConnections = {
  google: 'google-oauth2',
  facebook: 'facebook',
  apple: 'apple',
} as const;

export type SocialConnection = (typeof socialConnections)[keyof typeof socialConnections];

/** The provider's answer to a login, a sign-in or a refresh. */
export type Credentials = {
  accessToken: string;
  idToken: string;
  /** Present after a login; after a refresh only when the provider issued a new one. */
  refreshToken?: string;
  /** Lifetime of the access token in seconds. */
  expiresIn: number;
  tokenType?: string;
  scope?: string;
};

type ProviderBody = Record<string, unknown>;

/** The longest text of a provider's failure that is kept: an error page must not reach logs whole. */
export const ERROR_TEXT_LIMIT = 300;

/** The codes of the failures that come from this client rather than from the provider's answer. */
export const failureCodes = {
  unreachable: 'network_error',
  timedOut: 'request_timeout',
  noTokens: 'no_stored_tokens',
  noCredentials: 'invalid_response',
} as const;

/** The kind of a failure that came with no answer of the provider, by its code. */
function localKind(code: string): FailureKind {
  switch (code) {
    case failureCodes.unreachable:
      return 'unreachable';
    case failureCodes.timedOut:
      return 'timed-out';
    case failureCodes.noCredentials:
      return 'bad-data';
    case failureCodes.noTokens:
      return 'refused';
    default:
      return 'unknown';
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.slice(0, ERROR_TEXT_LIMIT) : undefined;
}

/**
 * A failure of the provider: its status and its parsed code and description, never its whole body.
 * `error` and `error_description` hold the provider's code and description whichever of its shapes it
 * answered in (the token endpoint's `error`/`error_description`, or the database endpoints'
 * `name`/`code`/`description`/`message`); a plain-text answer (or a proxy's error page) becomes the
 * description, cut to a few hundred characters like every text kept here.
 * `String(failure)` reads "<name>: <description>", e.g. "PasswordStrengthError: Password is too weak" or
 * "invalid_grant: Wrong email or password.", which is the text the screens look into.
 */
export class IdentityError extends Error {
  readonly error: string;
  readonly error_description: string;
  /** The HTTP status of the provider's answer; absent when no answer came. */
  readonly status?: number;
  /** What went wrong, as for any call of the app (see `FailureKind`). */
  readonly kind: FailureKind;

  constructor(body: unknown, status?: number) {
    const b = isRecord(body) ? body : {};
    const description =
      text(b.error_description) ??
      text(b.description) ??
      text(b.message) ??
      text(typeof body === 'string' ? body.trim() : undefined) ??
      'Unknown error';
    super(description);
    Object.setPrototypeOf(this, IdentityError.prototype);
    this.error = text(b.error) ?? text(b.code) ?? text(b.name) ?? 'unknown_error';
    this.name = text(b.name) ?? this.error;
    this.error_description = description;
    if (status !== undefined) this.status = status;
    this.kind = status === undefined ? localKind(this.error) : kindOfFailure(null, status);
  }
}

/**
 * What a failed refresh means for the request that met 401: null when the provider refused the tokens
 * (or there were none to refresh), the rejected-tokens form that signs the user out; otherwise the
 * response problem of the refresh itself (the provider unreachable, too slow, failing or answering
 * without tokens), so that the user is asked to try again and stays signed in.
 */
export function refreshFailure(error: unknown): { problem: ProblemCode; status?: number } | null {
  if (!(error instanceof IdentityError)) return { problem: 'UNKNOWN_ERROR' };
  const { kind, status } = error;
  // A request time-out or a rate limit is no verdict on the tokens.
  if (kind === 'refused' && !isTemporary(kind, status)) return null;
  const failure: { problem: ProblemCode; status?: number } = { problem: problemOf(kind) };
  if (status !== undefined) failure.status = status;
  return failure;
}

function providerBase(): string {
  return identityUrl('');
}

let providerClient: JsonClient | null = null;

/**
 * The provider's client: the app's one JSON client, without the backend's tokens, with the provider's
 * plain-text answers kept as text. Paths are sent as whole addresses, so a changed setting applies at once.
 */
function provider(): JsonClient {
  providerClient ??= createJsonClient({
    baseURL: '',
    timeout: PROVIDER_TIMEOUT_MS,
    textBodies: true,
  });
  return providerClient;
}

/** The provider's failure as the error the operations raise: its answer, or what kept it from coming. */
function identityFailure(failure: ApiFailure): IdentityError {
  if (failure.status !== undefined) return new IdentityError(failure.data, failure.status);
  const timedOut = failure.kind === 'timed-out';
  return new IdentityError({
    error: timedOut ? failureCodes.timedOut : failureCodes.unreachable,
    error_description: timedOut
      ? 'The identity provider did not answer in time.'
      : 'The identity provider could not be reached.',
  });
}

/** One request to the provider: JSON in, JSON (or the provider's plain text) out. */
async function postToProvider(path: string, body: ProviderBody): Promise<unknown> {
  const result = await send(provider().post(identityUrl(path), body));
  if (!result.ok) throw identityFailure(result);
  return result.data;
}

function toCredentials(answer: unknown): Credentials {
  if (
    !isRecord(answer) ||
    typeof answer.access_token !== 'string' ||
    typeof answer.id_token !== 'string' ||
    typeof answer.expires_in !== 'number'
  ) {
    throw new IdentityError({
      error: failureCodes.noCredentials,
      error_description: 'The identity provider answered without tokens.',
    });
  }
  const credentials: Credentials = {
    accessToken: answer.access_token,
    idToken: answer.id_token,
    expiresIn: answer.expires_in,
  };
  if (typeof answer.refresh_token === 'string') credentials.refreshToken = answer.refresh_token;
  if (typeof answer.token_type === 'string') credentials.tokenType = answer.token_type;
  if (typeof answer.scope === 'string') credentials.scope = answer.scope;
  return credentials;
}

/** Writes the step and the provider's failure (never a token or password), then fails with it. */
function fail(step: string, error: unknown): never {
  console.log(`${step} failed`, error);
  throw error;
}

export async function login(email: string, password: string): Promise<Credentials> {
  try {
    const credentials = toCredentials(
      await postToProvider('oauth/token', {
        grant_type: PASSWORD_REALM_GRANT,
        username: email,
        password,
        realm: DATABASE_CONNECTION,
        scope: SCOPE,
        audience: config.identityAudience,
        client_id: config.identityClientId,
      }),
    );
    console.log('login credentials');
    return credentials;
  } catch (error) {
    return fail('login', error);
  }
}

/** Creates the account, and only when that succeeded logs in with it; neither step is retried. */
export async function signUpAndAuthorize(email: string, password: string): Promise<Credentials> {
  try {
    await postToProvider('dbconnections/signup', {
      client_id: config.identityClientId,
      email,
      password,
      connection: DATABASE_CONNECTION,
    });
  } catch (error) {
    return fail('sign up', error);
  }
  console.log('user created');
  try {
    return await login(email, password);
  } catch (error) {
    throw new AccountCreatedError(error);
  }
}

/**
 * The account was created but the login that follows failed: a retry of the sign-up would only be told
 * the address is taken, so the screens send the user on to the sign-in form instead.
 */
export class AccountCreatedError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(`Account created, login failed: ${String(cause)}`);
    Object.setPrototypeOf(this, AccountCreatedError.prototype);
    this.name = 'AccountCreatedError';
    this.cause = cause;
  }
}

export async function refreshAccessToken(refreshToken: string | null): Promise<Credentials> {
  try {
    const credentials = toCredentials(
      await postToProvider('oauth/token', {
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_id: config.identityClientId,
      }),
    );
    console.log('refresh credentials');
    return credentials;
  } catch (error) {
    return fail('refresh', error);
  }
}

/** Asks the provider to e-mail a password-reset link. Any failure becomes the text "Error". */
export async function resetPassword(email: string): Promise<unknown> {
  try {
    const answer = await postToProvider('dbconnections/change_password', {
      client_id: config.identityClientId,
      email,
      connection: DATABASE_CONNECTION,
    });
    console.log(answer);
    return answer;
  } catch (error) {
    console.log('reset password failed', error);
    throw new Error(RESET_PASSWORD_FAILURE);
  }
}

/**
 * Runs `run` with the system-browser session, loading it on first use. Once loaded it runs at once, so a
 * later sign-in or logout opens the browser without a wait.
 */
function withSocialSession<T>(run: (session: SocialSession) => Promise<T>): Promise<T> {
  const session = socialSessionModule.loaded;
  if (session) return run(session);
  return socialSessionModule.load().then(run);
}

/**
 * Fetches the system-browser session ahead of a sign-in, so a press on a provider's button opens its page
 * without waiting for a script (a browser allows a popup only shortly after the press). Never fails.
 */
export function preloadSocialSignIn(): void {
  withSocialSession(async () => undefined).catch(() => undefined);
}

function cancelled(): IdentityError {
  return new IdentityError({
    error: 'a0.session.user_cancelled',
    error_description: USER_CANCELLED,
  });
}

function authorizationFailure(result: AuthSessionResult): IdentityError {
  switch (result.type) {
    case 'cancel':
    case 'dismiss':
      return cancelled();
    case 'error':
      return new IdentityError({
        error: result.error?.code ?? result.params.error ?? 'authorization_error',
        error_description:
          result.params.error_description ?? result.error?.description ?? result.error?.message,
      });
    default:
      return new IdentityError({
        error: `a0.session.${result.type}`,
        error_description: `The sign-in ended without an answer (${result.type}).`,
      });
  }
}

/** Authorisation in the system browser with PKCE, then the authorization_code grant. */
async function authorizeWith(connection: SocialConnection): Promise<Credentials> {
  const { result, redirect, codeVerifier } = await withSocialSession((session) =>
    session.authorize({
      clientId: config.identityClientId,
      audience: config.identityAudience,
      connection,
      scopes: SCOPE.split(' '),
      authorizationEndpoint: identityUrl('authorize'),
    }),
  );
  if (result.type !== 'success' || typeof result.params.code !== 'string') {
    throw authorizationFailure(result);
  }
  return toCredentials(
    await postToProvider('oauth/token', {
      grant_type: 'authorization_code',
      client_id: config.identityClientId,
      code: result.params.code,
      code_verifier: codeVerifier,
      redirect_uri: redirect,
    }),
  );
}

async function socialLogin(connection: SocialConnection, line: string): Promise<Credentials> {
  try {
    const credentials = await authorizeWith(connection);
    console.log(line);
    return credentials;
  } catch (error) {
    return fail(line, error);
  }
}

export function googleLogin(): Promise<Credentials> {
  return socialLogin(socialConnections.google, 'google credentials');
}

export function facebookLogin(): Promise<Credentials> {
  return socialLogin(socialConnections.facebook, 'facebook login');
}

export function appleLogin(): Promise<Credentials> {
  return socialLogin(socialConnections.apple, 'apple login');
}

/** Ends the provider's browser session (federated). Returns at once; a failure only goes to the console. */
export function logout(): void {
  withSocialSession((session) => {
    const query = new URLSearchParams({
      client_id: config.identityClientId,
      returnTo: session.redirectUri(),
    });
    const url = `${providerBase()}v2/logout?federated&${query.toString()}`;
    return session.openAuthSession(url, session.redirectUri());
  }).catch((error: unknown) => console.log('logout failed', error));
}

/**
 * The record stored after a refresh: the new tokens, the new absolute expiry, the old first-launch
 * marker and the old `social` mark (absent stays absent). When the provider issues no new refresh token
 * the stored one is kept, so the next refresh can still succeed.
 */
export function refreshedTokenRecord(
  stored: TokenRecord,
  credentials: Credentials,
  now: number,
): TokenRecord {
  const record: TokenRecord = {
    isAppAlreadyInstalled: stored.isAppAlreadyInstalled,
    auth0: {
      accessToken: credentials.accessToken,
      idToken: credentials.idToken,
      refreshToken: credentials.refreshToken ?? stored.auth0.refreshToken,
      expiresIn: now + 1000 * credentials.expiresIn,
    },
  };
  if (stored.auth0.social !== undefined) record.auth0.social = stored.auth0.social;
  return record;
}
