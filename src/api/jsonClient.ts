// A JSON client over apisauce that reads every answer as JSON and turns anything else into a failed
// response. apisauce and axios are a large part of a script, and a start that never calls a server (the
// first run, the login screen) does not need them: the library is fetched when the client sends its first
// request, and requests made meanwhile wait for it.
import type { ApiResponse, ApisauceConfig, ApisauceInstance, HEADERS } from 'apisauce';
import type { AxiosError, AxiosRequestConfig } from 'axios';

import { lazyModule } from '../shared/lazyModule';
import { apiFailure, toApiResult, type ApiResult } from './apiProblem';

/** The HTTP library, fetched with the first request of any client. */
const apisauce = lazyModule(() => import('apisauce'));

/** The headers an apisauce instance starts with, before those of the client's options. */
const LIBRARY_HEADERS: HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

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

/** Like `parseJsonBody`, but text that is not JSON is kept as it came. */
export function parseJsonOrText(data: unknown): unknown {
  const parsed = parseJsonBody(data);
  return parsed === NOT_JSON ? data : parsed;
}

export type JsonClientOptions = {
  baseURL: string;
  headers?: HEADERS;
  /** Milliseconds; 0 waits without a limit. */
  timeout?: number;
  /** Runs once on the apisauce instance when it is made, before it sends anything (hooks, transforms). */
  setUp?: (api: ApisauceInstance) => void;
  /**
   * Keeps an answer that is not JSON as its text instead of failing it (the identity provider answers
   * some calls in plain text); by default such an answer is a failure, even with a success status.
   */
  textBodies?: boolean;
};

type Answer = Promise<ApiResponse<unknown>>;
type Query = (url: string, params?: object, axiosConfig?: AxiosRequestConfig) => Answer;
type WithBody = (url: string, data?: unknown, axiosConfig?: AxiosRequestConfig) => Answer;

/** The requests of an apisauce instance that is made on the first of them. Requests never reject. */
export type JsonClient = {
  get: Query;
  delete: Query;
  post: WithBody;
  put: WithBody;
  patch: WithBody;
  /** Fetches the library ahead of the first request, so that request leaves at once. */
  prepare(): void;
  /** A header every later request carries, this one's own headers aside. */
  setHeader(name: string, value: string): void;
  /** The headers every request starts with, as they are now. */
  readonly headers: HEADERS;
};

type Create = (config: ApisauceConfig) => ApisauceInstance;

function makeInstance(
  create: Create,
  options: ApisauceConfig,
  textBodies: boolean,
): ApisauceInstance {
  const api = create({
    ...options,
    // The app sends no XSRF token, so axios need not read the page's cookies before every request.
    withXSRFToken: false,
    // Our own parser: an HTML error page or a cut-off body must not pass for a success.
    transformResponse: [textBodies ? parseJsonOrText : parseJsonBody],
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

/** What a request yields when the library could not be fetched: like a request that met no network. */
function notLoaded(error: unknown): ApiResponse<unknown> {
  return { ok: false, problem: 'NETWORK_ERROR', originalError: error as AxiosError<unknown> };
}

export function createJsonClient({
  baseURL,
  headers,
  timeout = 0,
  setUp,
  textBodies = false,
}: JsonClientOptions): JsonClient {
  // The headers until the instance exists; it starts with them and keeps its own from then on.
  const early: HEADERS = { ...LIBRARY_HEADERS, ...headers };
  let instance: ApisauceInstance | null = null;
  let loading: Promise<ApisauceInstance> | null = null;

  function load(): Promise<ApisauceInstance> {
    loading ??= apisauce.load().then(
      ({ create }) => {
        const api = makeInstance(create, { baseURL, headers: { ...early }, timeout }, textBodies);
        setUp?.(api);
        instance = api;
        return api;
      },
      (error: unknown) => {
        // The next request asks the loader again.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /** Sends on the instance, at once when it exists. */
  function request(send: (api: ApisauceInstance) => Answer): Answer {
    if (instance) return send(instance);
    return load().then(send, notLoaded);
  }

  return {
    prepare() {
      if (!instance) load().catch(() => undefined);
    },
    get: (url, params, axiosConfig) => request((api) => api.get(url, params, axiosConfig)),
    delete: (url, params, axiosConfig) => request((api) => api.delete(url, params, axiosConfig)),
    post: (url, data, axiosConfig) => request((api) => api.post(url, data, axiosConfig)),
    put: (url, data, axiosConfig) => request((api) => api.put(url, data, axiosConfig)),
    patch: (url, data, axiosConfig) => request((api) => api.patch(url, data, axiosConfig)),
    setHeader(name, value) {
      if (instance) instance.setHeader(name, value);
      else early[name] = value;
    },
    get headers() {
      return instance ? instance.headers : early;
    },
  };
}

/** Waits for a call and keeps only what callers may see; never rejects. */
export async function send<T = unknown>(call: Answer): Promise<ApiResult<T>> {
  try {
    return toApiResult<T>(await call);
  } catch {
    return apiFailure('UNKNOWN_ERROR');
  }
}
