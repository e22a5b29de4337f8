// An apisauce client that reads every answer as JSON and turns anything else into a failed response.
import { create, type ApiResponse, type ApisauceInstance, type HEADERS } from 'apisauce';

import { toApiResult, type ApiResult } from './apiProblem';

/** Stands in for a body that did not parse, until the response transform below has seen it. */
const NOT_JSON = Object.freeze({ notJson: true });

/** Parses the body text; an empty body is null, and text that is not JSON becomes the NOT_JSON mark. */
export function parseJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return NOT_JSON;
  }
}

export type JsonClientOptions = {
  baseURL: string;
  headers?: HEADERS;
  /** Milliseconds; 0 waits without a limit. */
  timeout?: number;
};

export function createJsonClient({ baseURL, headers, timeout = 0 }: JsonClientOptions) {
  const api = create({
    baseURL,
    headers,
    timeout,
    // Our own parser: an HTML error page or a cut-off body must not pass for a success.
    transformResponse: [parseJsonBody],
  });
  api.addResponseTransform((response) => {
    const mutable = response as { ok: boolean; problem: string | null; data: unknown };
    // The fetch transport names a time-out ETIMEDOUT, the XMLHttpRequest one ECONNABORTED.
    if (!response.ok && response.originalError?.code === 'ETIMEDOUT')
      mutable.problem = 'TIMEOUT_ERROR';
    if (response.data !== NOT_JSON) return;
    mutable.data = null;
    if (mutable.ok) {
      mutable.ok = false;
      mutable.problem = 'BAD_DATA';
    }
  });
  return api;
}

/** Waits for a call and keeps only what callers may see; never rejects. */
export async function send<T = unknown>(
  call: Promise<ApiResponse<unknown>>,
): Promise<ApiResult<T>> {
  try {
    return toApiResult<T>(await call);
  } catch {
    return { ok: false, problem: 'UNKNOWN_ERROR' };
  }
}

export type { ApisauceInstance };
