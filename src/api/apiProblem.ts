// The one result every backend, identity-provider and log call yields: a success with its data, or a
// failure with its kind. The HTTP library's own classifications and statuses are turned into a kind here
// and nowhere else; what each operation makes of a failure (raise it, raise the text "Error", report
// `ok` false) is decided in `contracts.ts`.
import type { ApiResponse, PROBLEM_CODE } from 'apisauce';

/** apisauce's classifications, plus BAD_DATA for a success status whose body is not the expected shape. */
export type ProblemCode = PROBLEM_CODE | 'BAD_DATA';

/**
 * What went wrong, for every caller alike:
 * - `refused`: the server answered with a client error (400–499 but 408); `status` tells which one;
 * - `unreachable`: no answer came (no connection, a refused connection, a script that did not arrive);
 * - `timed-out`: no answer within the time-out, or the server's own 408;
 * - `server`: the server failed (500–599);
 * - `bad-data`: a success whose body is not the record the app needs;
 * - `unknown`: anything else (a request that could not be made, a status outside these ranges).
 */
export type FailureKind =
  'refused' | 'unreachable' | 'timed-out' | 'server' | 'bad-data' | 'unknown';

export type ApiSuccess<T> = {
  ok: true;
  kind: 'ok';
  status?: number;
  problem: null;
  data: T;
};

export type ApiFailure = {
  ok: false;
  kind: FailureKind;
  /**
   * True when the same request may well succeed later without any change (no answer, a time-out, a
   * server failure, a rate limit): nothing the user sent or holds was judged.
   */
  temporary: boolean;
  /** Absent when no answer came (time-out, lost connection, a request that was not sent). */
  status?: number;
  /** The HTTP library's classification, as the response record has always carried it. */
  problem: ProblemCode;
  data?: unknown;
};

/** A response with only what callers may read: never the request, its headers or its tokens. */
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

/** The kind of a failure from its status, when an answer came, else from the library's problem. */
export function kindOfFailure(
  problem: ProblemCode | null | undefined,
  status?: number,
): FailureKind {
  if (problem === 'BAD_DATA') return 'bad-data';
  if (typeof status === 'number') {
    if (status === 408) return 'timed-out';
    if (status >= 400 && status < 500) return 'refused';
    if (status >= 500 && status < 600) return 'server';
  }
  switch (problem) {
    case 'TIMEOUT_ERROR':
      return 'timed-out';
    case 'NETWORK_ERROR':
    case 'CONNECTION_ERROR':
      return 'unreachable';
    case 'SERVER_ERROR':
      return 'server';
    case 'CLIENT_ERROR':
      return 'refused';
    default:
      return 'unknown';
  }
}

/** The library's classification that stands for a kind, for a failure that did not come from it. */
export function problemOf(kind: FailureKind): ProblemCode {
  switch (kind) {
    case 'refused':
      return 'CLIENT_ERROR';
    case 'unreachable':
      return 'NETWORK_ERROR';
    case 'timed-out':
      return 'TIMEOUT_ERROR';
    case 'server':
      return 'SERVER_ERROR';
    case 'bad-data':
      return 'BAD_DATA';
    default:
      return 'UNKNOWN_ERROR';
  }
}

/** Whether a failure of this kind and status may pass by itself (see `ApiFailure.temporary`). */
export function isTemporary(kind: FailureKind, status?: number): boolean {
  if (kind === 'refused') return status === 429;
  return kind !== 'bad-data';
}

/** The failure of the given problem and status; `data` is kept when there is one. */
export function apiFailure(problem: ProblemCode, status?: number, data?: unknown): ApiFailure {
  const kind = kindOfFailure(problem, status);
  const failure: ApiFailure = {
    ok: false,
    kind,
    temporary: isTemporary(kind, status),
    status,
    problem,
  };
  if (data !== undefined) failure.data = data;
  return failure;
}

/** A success carrying `data`. */
export function apiSuccess<T>(data: T, status?: number): ApiSuccess<T> {
  return { ok: true, kind: 'ok', status, problem: null, data };
}

/** Copies the fields callers may see out of an apisauce response. */
export function toApiResult<T>(response: ApiResponse<unknown>): ApiResult<T> {
  const status = typeof response.status === 'number' ? response.status : undefined;
  if (response.ok) return apiSuccess(response.data as T, status);
  return apiFailure(response.problem ?? 'UNKNOWN_ERROR', status, response.data);
}

/** A success result carrying a value of our own in place of the answer's body. */
export function withData<T>(result: ApiSuccess<unknown>, data: T): ApiSuccess<T> {
  return { ...result, data };
}

/** A failure made from a success whose body did not have the expected shape. */
export function badData(result: ApiResult): ApiFailure {
  return apiFailure('BAD_DATA', result.status, result.data);
}

/** Whether a value (a raised failure, say) is a failed result of this client. */
export function isApiFailure(value: unknown): value is ApiFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as ApiFailure).ok === false &&
    typeof (value as ApiFailure).kind === 'string'
  );
}

/**
 * The backend refused the tokens even after the client's one refresh: a 401. Anything else (no answer,
 * a failing server or provider) leaves the user signed in.
 */
export function isRejectedTokens(value: unknown): boolean {
  return isApiFailure(value) && value.kind === 'refused' && value.status === 401;
}

/**
 * The part of a response that may go to the console: its status and problem, never its body (a user
 * record carries the e-mail and the first-run answers).
 */
export function describeResponse(result: { status?: number; problem?: unknown }): {
  status?: number;
  problem?: unknown;
} {
  return { status: result.status, problem: result.problem };
}
