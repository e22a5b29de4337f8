// The response record every backend and log call yields, and the classification of failed answers.
import type { ApiResponse, PROBLEM_CODE } from 'apisauce';

/** apisauce's classifications, plus BAD_DATA for a success status whose body is not the expected JSON. */
export type ProblemCode = PROBLEM_CODE | 'BAD_DATA';

export type ApiSuccess<T> = {
  ok: true;
  status?: number;
  problem: null;
  data: T;
};

export type ApiFailure = {
  ok: false;
  /** Absent when no answer came (time-out, lost connection, a request that was not sent). */
  status?: number;
  problem: ProblemCode;
  data?: unknown;
};

/** A response with only what callers may read: never the request, its headers or its tokens. */
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

/** What a failed call means to the app, in the style of a typed problem union. */
export type GeneralApiProblem =
  /** Times up. */
  | { kind: 'timeout'; temporary: true }
  /** Cannot connect to the server for some reason. */
  | { kind: 'cannot-connect'; temporary: true }
  /** The server experienced a problem. Any 5xx error. */
  | { kind: 'server' }
  /** We're not authorized to access this resource (401). */
  | { kind: 'unauthorized' }
  /** We don't have access to perform that request (403). */
  | { kind: 'forbidden' }
  /** Unable to find that resource (404). */
  | { kind: 'not-found' }
  /** Any other 4xx error. */
  | { kind: 'rejected' }
  /** Something truly unexpected happened, or the request was not sent. */
  | { kind: 'unknown'; temporary: true }
  /** The answer came, but its body was not what we expected. */
  | { kind: 'bad-data' };

/** The problem of a failed response; null for a success. */
export function getGeneralApiProblem(response: {
  ok: boolean;
  problem: ProblemCode | null;
  status?: number | null;
}): GeneralApiProblem | null {
  if (response.ok) return null;
  switch (response.problem) {
    case 'CONNECTION_ERROR':
    case 'NETWORK_ERROR':
      return { kind: 'cannot-connect', temporary: true };
    case 'TIMEOUT_ERROR':
      return { kind: 'timeout', temporary: true };
    case 'SERVER_ERROR':
      return { kind: 'server' };
    case 'BAD_DATA':
      return { kind: 'bad-data' };
    case 'CLIENT_ERROR':
      switch (response.status) {
        case 401:
          return { kind: 'unauthorized' };
        case 403:
          return { kind: 'forbidden' };
        case 404:
          return { kind: 'not-found' };
        default:
          return { kind: 'rejected' };
      }
    default:
      return { kind: 'unknown', temporary: true };
  }
}

/** Copies the fields callers may see out of an apisauce response. */
export function toApiResult<T>(response: ApiResponse<unknown>): ApiResult<T> {
  const status = typeof response.status === 'number' ? response.status : undefined;
  if (response.ok) {
    return { ok: true, status, problem: null, data: response.data as T };
  }
  const failure: ApiFailure = { ok: false, status, problem: response.problem ?? 'UNKNOWN_ERROR' };
  if (response.data !== undefined) failure.data = response.data;
  return failure;
}

/** A success result carrying a value of our own in place of the answer's body. */
export function withData<T>(result: ApiSuccess<unknown>, data: T): ApiSuccess<T> {
  return { ...result, data };
}

/** A failure made from a success whose body did not have the expected shape. */
export function badData(result: ApiResult): ApiFailure {
  return { ok: false, status: result.status, problem: 'BAD_DATA', data: result.data };
}

/** The part of a response that may go to the console: its status and its data. */
export function describeResponse(result: { status?: number; data?: unknown }): {
  status?: number;
  data?: unknown;
} {
  return { status: result.status, data: result.data };
}
