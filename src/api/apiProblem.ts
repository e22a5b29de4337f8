// The response record every backend and log call yields.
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
