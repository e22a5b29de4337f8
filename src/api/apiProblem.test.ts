/*
 * Checks how an apisauce response or a bare problem and status become the app's own result, and
 * how answer bodies are parsed. The tables pin down which of problem and status decides the kind,
 * which failures count as temporary, and that only a 401 refusal rejects the tokens.
 */
import { apiFailure, isRejectedTokens, toApiResult, type ProblemCode } from './apiProblem';
import { parseJsonBody, parseJsonOrText } from './jsonClient';

it('keeps only ok, status, problem and data of an apisauce response', () => {
  const response = {
    ok: false,
    problem: 'CLIENT_ERROR',
    status: 401,
    data: { error: 'no' },
    headers: { 'set-cookie': 'x' },
    config: { headers: { Authorization: 'Bearer secret' } },
    originalError: new Error('401'),
    duration: 3,
  } as never;
  // toEqual fails on any extra defined field, so headers, config or originalError leaking through
  // would be caught here.
  expect(toApiResult(response)).toEqual({
    ok: false,
    kind: 'refused',
    temporary: false,
    problem: 'CLIENT_ERROR',
    status: 401,
    data: { error: 'no' },
  });
});

describe('the kind of a failure', () => {
  // BAD_DATA wins over any status; otherwise a status from 400 to 599 decides, so 408 is timed-out
  // even under CLIENT_ERROR. A 302 lies outside that range and falls back to the problem, giving
  // unknown. Among refusals only 429 is temporary.
  it.each<[ProblemCode, number | undefined, string, boolean]>([
    ['CLIENT_ERROR', 400, 'refused', false],
    ['CLIENT_ERROR', 401, 'refused', false],
    ['CLIENT_ERROR', 403, 'refused', false],
    ['CLIENT_ERROR', 404, 'refused', false],
    ['CLIENT_ERROR', 429, 'refused', true],
    ['CLIENT_ERROR', 408, 'timed-out', true],
    ['SERVER_ERROR', 500, 'server', true],
    ['SERVER_ERROR', 503, 'server', true],
    ['TIMEOUT_ERROR', undefined, 'timed-out', true],
    ['NETWORK_ERROR', undefined, 'unreachable', true],
    ['CONNECTION_ERROR', undefined, 'unreachable', true],
    ['BAD_DATA', 200, 'bad-data', false],
    ['BAD_DATA', undefined, 'bad-data', false],
    ['UNKNOWN_ERROR', undefined, 'unknown', true],
    ['UNKNOWN_ERROR', 302, 'unknown', true],
    // A refresh that failed stands in for the 401: its own status decides.
    ['SERVER_ERROR', 502, 'server', true],
  ])('%s with status %p is %s (temporary: %p)', (problem, status, kind, temporary) => {
    expect(apiFailure(problem, status)).toMatchObject({ ok: false, kind, temporary, problem });
  });

  it.each<[unknown, boolean]>([
    [apiFailure('CLIENT_ERROR', 401), true],
    [apiFailure('CLIENT_ERROR', 403), false],
    [apiFailure('NETWORK_ERROR'), false],
    [apiFailure('SERVER_ERROR', 503), false],
    [new Error('Error'), false],
    [null, false],
  ])('%p is a refusal of the tokens: %p', (value, rejected) => {
    expect(isRejectedTokens(value)).toBe(rejected);
  });
});

describe('parseJsonBody', () => {
  // Computed while the tests are being collected, because the it.each table below needs the value
  // as its expected result.
  const notJson = parseJsonBody('<html>');
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['', null],
    ['  \n', null],
    ['{"a":', notJson],
    ['<html>', notJson],
  ])('%p reads as %p', (text, value) => {
    expect(parseJsonBody(text)).toEqual(value);
  });

  // Text that is not JSON comes back unchanged here, but an empty body still reads as null.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', null],
    ['We have sent you an e-mail.', 'We have sent you an e-mail.'],
    ['<html>', '<html>'],
  ])('%p reads as %p where text answers are kept', (text, value) => {
    expect(parseJsonOrText(text)).toEqual(value);
  });

  it('marks a body that is not JSON with a value no JSON text gives', () => {
    // The three checks need each other: typeof null is 'object' too, and Object.isFrozen is true
    // for any primitive.
    expect(notJson).not.toEqual(null);
    expect(typeof notJson).toBe('object');
    expect(Object.isFrozen(notJson)).toBe(true);
  });
});
