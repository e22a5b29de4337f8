/*
 * These tests pin down three small helpers of the API layer with hand-made values and no network.
 * The first strips a raw response down to the fields callers may read, the second turns body text
 * into a value, and the third lets overlapping callers share one promise. The singleFlight tests
 * end the run by hand or by throwing, so the run counter shows when a new run began.
 */
import { toApiResult } from './apiProblem';
import { parseJsonBody } from './jsonClient';
import { singleFlight } from './singleFlight';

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
  // The marker for unreadable text, taken from a sample so that the rows below can expect it.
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

describe('singleFlight', () => {
  it('shares one run among the callers that come while it runs, then starts afresh', async () => {
    let runs = 0;
    let finish!: (value: number) => void;
    const flight = singleFlight(() => {
      runs += 1;
      return new Promise<number>((resolve) => (finish = resolve));
    });

    // The three calls come before finish, so they join one run; the later call brings the counter
    // to 2.
    const callers = [flight.run(), flight.run(), flight.run()];
    expect(flight.pending()).toBe(callers[0]);
    finish(42);
    await expect(Promise.all(callers)).resolves.toEqual([42, 42, 42]);
    expect(flight.pending()).toBeNull();

    const next = flight.run();
    finish(7);
    await expect(next).resolves.toBe(7);
    expect(runs).toBe(2);
  });

  it('forgets a failed run', async () => {
    let runs = 0;
    const flight = singleFlight(async () => {
      runs += 1;
      throw new Error('refused');
    });
    await expect(Promise.all([flight.run(), flight.run()])).rejects.toThrow('refused');
    await expect(flight.run()).rejects.toThrow('refused');
    expect(runs).toBe(2);
  });
});
