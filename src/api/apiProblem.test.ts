import { toApiResult } from './apiProblem';
import { parseJsonBody } from './jsonClient';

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
  expect(toApiResult(response)).toEqual({
    ok: false,
    problem: 'CLIENT_ERROR',
    status: 401,
    data: { error: 'no' },
  });
});

describe('parseJsonBody', () => {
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

  it('marks a body that is not JSON with a value no JSON text gives', () => {
    expect(notJson).not.toEqual(null);
    expect(typeof notJson).toBe('object');
    expect(Object.isFrozen(notJson)).toBe(true);
  });
});
