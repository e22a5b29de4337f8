// The two hooks of the backend client: the request hook adds the session's tokens to every request, and the
// refresh hook answers a 401 by refreshing the tokens once and sending the request again.
import type { ApisauceInstance } from 'apisauce';
import type { AxiosError, InternalAxiosRequestConfig } from 'axios';

import { sessionRecord, tokensRefused } from '../session/session';
import type { ProblemCode } from './apiProblem';
import { refreshFailure } from './identity';

/** What a refresh yields: the new tokens for the resent request. */
export type RefreshedTokens = { accessToken: string | null; idToken: string | null };

export type Refresh = () => Promise<RefreshedTokens>;

/** Raised by the request hook for a request that must not go out; the operation sees a failed response. */
export class RequestNotSentError extends Error {
  constructor(reason: string) {
    super(`request not sent: ${reason}`);
    this.name = 'RequestNotSentError';
  }
}

/**
 * Raised in place of the 401 when the refresh failed for another reason than a refusal of the tokens;
 * the operation sees a failed response with the refresh's own problem and status.
 */
export class RefreshFailedError extends Error {
  readonly problem: ProblemCode;
  readonly status?: number;

  constructor(failure: { problem: ProblemCode; status?: number }) {
    super(`the token refresh failed: ${failure.problem}`);
    this.name = 'RefreshFailedError';
    this.problem = failure.problem;
    if (failure.status !== undefined) this.status = failure.status;
  }
}

type ResendableConfig = InternalAxiosRequestConfig & { lexaroResent?: boolean };

function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

const bearer = (accessToken: string | null | undefined) => `Bearer ${accessToken ?? null}`;

export function installTokenHooks(api: ApisauceInstance, refresh: Refresh): void {
  const axios = api.axiosInstance;
  // One refresh for all the requests that fail with 401 together; requests sent meanwhile wait for it.
  let current: Promise<RefreshedTokens> | null = null;
  const refreshing = {
    run(): Promise<RefreshedTokens> {
      current ??= refresh().finally(() => {
        current = null;
      });
      return current;
    },
    pending: () => current,
  };

  axios.interceptors.request.use(async (request: ResendableConfig) => {
    const pending = refreshing.pending();
    if (pending) await pending.catch(() => undefined);
    const authorization = request.headers.get('Authorization');
    if (authorization == null) {
      // The session's tokens, read for every request: those of the account this tab shows.
      const record = await sessionRecord();
      if (!record) throw new RequestNotSentError('no token record is stored');
      request.headers.set('Authorization', bearer(record.auth0.accessToken));
      request.headers.set('id_token', record.auth0.idToken);
    } else if (authorization === 'Bearer null' && request.headers.get('id_token') == null) {
      throw new RequestNotSentError('no tokens to send');
    }
    return request;
  });

  axios.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const request = error.config as ResendableConfig;
    // A resent request that meets 401 again is not refreshed a second time.
    if (request.lexaroResent) throw error;
    console.log('token expired, refresh it');

    let tokens: RefreshedTokens;
    try {
      tokens = await tokensForResend(request, refreshing.pending() ?? null);
    } catch (refreshError) {
      const failure = refreshFailure(refreshError);
      // A refusal keeps the 401 the backend answered: the tokens are rejected. Another tab may have
      // signed out or in meanwhile; the session follows what is stored.
      if (!failure) {
        void tokensRefused();
        throw error;
      }
      throw new RefreshFailedError(failure);
    }

    if (tokens.idToken) api.setHeader('id_token', tokens.idToken);
    request.headers.set('Authorization', bearer(tokens.accessToken));
    request.headers.set('id_token', tokens.idToken);
    request.lexaroResent = true;
    return axios.request(request);
  });

  api.addResponseTransform((response) => {
    const failure = response.originalError as unknown;
    if (!(failure instanceof RefreshFailedError)) return;
    const mutable = response as { problem: string | null; status: number | null; data: unknown };
    mutable.problem = failure.problem;
    mutable.status = failure.status ?? null;
    mutable.data = undefined;
  });

  async function tokensForResend(
    request: ResendableConfig,
    pending: Promise<RefreshedTokens> | null,
  ): Promise<RefreshedTokens> {
    if (pending) return pending;
    // The request may have left with tokens that a refresh finished since has replaced: resend it with
    // the stored ones instead of spending the refresh token again.
    const stored = (await sessionRecord())?.auth0;
    const sentWith = request.headers.get('Authorization');
    if (stored?.accessToken && bearer(stored.accessToken) !== sentWith) {
      const again = refreshing.pending();
      return again ?? { accessToken: stored.accessToken, idToken: stored.idToken };
    }
    return refreshing.run();
  }
}
