/*
 * Runs one success and five kinds of failure through the contracts, so a change in what callers
 * receive shows up here. The success test checks the form in which good data is handed on. The
 * failures are a table fed to a single test, since a contract must treat a refusal and a time-out
 * alike. Where toBe is used, the very same result object must come out, not a copy.
 */
import { apiFailure, apiSuccess, type ApiResult } from './apiProblem';
import {
  FAILURE_TEXT,
  alwaysOk,
  dataOrFailure,
  okOnly,
  raised,
  raisedAsText,
  reported,
  withResponse,
} from './contracts';

const success = apiSuccess({ id: 1 }, 200);
const failures: [string, ApiResult<{ id: number }>][] = [
  ['a refusal', apiFailure('CLIENT_ERROR', 404, { message: 'gone' })],
  ['no answer', apiFailure('NETWORK_ERROR')],
  ['a time-out', apiFailure('TIMEOUT_ERROR')],
  ['a server failure', apiFailure('SERVER_ERROR', 503)],
  ['an answer that does not fit', apiFailure('BAD_DATA', 200)],
];

it('every contract hands a success on in its own form', async () => {
  expect(reported(success)).toBe(success);
  expect(raised(success)).toBe(success);
  expect(raisedAsText(success)).toBe(success);
  expect(dataOrFailure(success)).toEqual({ id: 1 });
  expect(okOnly(success)).toEqual({ ok: true });
  expect(alwaysOk(success)).toEqual({ ok: true });
  expect(withResponse(success)).toEqual({ ok: true, data: { id: 1 } });
});

describe.each(failures)('%s', (_case, failure) => {
  it('is reported as ok false, raised as itself or as "Error", or returned, as each contract says', () => {
    expect(reported(failure)).toBe(failure);
    expect(() => raised(failure)).toThrow(
      expect.objectContaining({ ok: false, kind: failure.kind }),
    );
    expect(() => raisedAsText(failure)).toThrow(new Error(FAILURE_TEXT));
    expect(dataOrFailure(failure)).toBe(failure);
    expect(okOnly(failure)).toEqual({ ok: false });
    // Even a request that met no network comes out as ok true here, where okOnly gives false.
    expect(alwaysOk(failure)).toEqual({ ok: true });
    expect(withResponse(failure)).toEqual({ ok: false, response: failure });
  });
});
