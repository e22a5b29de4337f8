// What the operations of the backend, log and identity clients make of the one result their client
// yields. Every operation ends in exactly one of these, so a failure is reported the same way by every
// operation that promises the same thing, and the list below is the whole of what callers can meet.
import type { ApiFailure, ApiResult, ApiSuccess } from './apiProblem';

/** The text the operations that "fail with Error" raise, whatever the failure. */
export const FAILURE_TEXT = 'Error';

/** `ok` false, or the success: the result as it came (the caller reads `ok`). */
export function reported<T>(result: ApiResult<T>): ApiResult<T> {
  return result;
}

/** The success, or the failed result raised as the error. */
export function raised<T>(result: ApiResult<T>): ApiSuccess<T> {
  if (!result.ok) throw result;
  return result;
}

/** The success, or the text "Error" raised, whatever went wrong. */
export function raisedAsText<T>(result: ApiResult<T>): ApiSuccess<T> {
  if (!result.ok) throw new Error(FAILURE_TEXT);
  return result;
}

/** The answer's data, or the failed result returned in its place (nothing is raised). */
export function dataOrFailure<T>(result: ApiResult<T>): T | ApiFailure {
  return result.ok ? result.data : result;
}

/** Only whether the call succeeded. */
export function okOnly(result: ApiResult): { ok: boolean } {
  return { ok: result.ok };
}

/** A success whatever the answer was. */
export function alwaysOk(_result: ApiResult): { ok: true } {
  return { ok: true };
}

/** The data under `data`, or `ok` false with the failed result under `response`. */
export type WithResponse<T> = { ok: true; data: T } | { ok: false; response: ApiFailure };

export function withResponse<T>(result: ApiResult<T>): WithResponse<T> {
  return result.ok ? { ok: true, data: result.data } : { ok: false, response: result };
}
