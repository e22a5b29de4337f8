/*
 * Drives the press guard through its states with tasks whose end the test controls. The hook is
 * rendered without a navigator, so no focus event frees a press that left; only `release` does.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useInFlight, type PressOutcome } from './useInFlight';

/**
 * A promise settled from outside, which holds a task open while a second press is tried.
 */
function deferred() {
  let resolve: (outcome: PressOutcome) => void = () => undefined;
  const promise = new Promise<PressOutcome>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useInFlight', () => {
  it.each<[PressOutcome, boolean]>([
    ['done', false],
    ['leaving', true],
  ])('ignores presses while one runs; after "%s" busy is %s', async (outcome, staysBusy) => {
    const { result } = renderHook(() => useInFlight());
    const first = deferred();
    const task = jest.fn(() => first.promise);
    let running: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited here: it stays pending until `first` resolves.
    act(() => {
      running = result.current.run(task);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(task));
    expect(task).toHaveBeenCalledTimes(1);

    await act(async () => {
      first.resolve(outcome);
      await running;
    });
    expect(result.current.busy).toBe(staysBusy);
    // A screen that is leaving takes no further press; one that is done takes the next.
    const next = jest.fn(async (): Promise<PressOutcome> => 'done');
    await act(() => result.current.run(next));
    expect(next).toHaveBeenCalledTimes(staysBusy ? 0 : 1);
  });

  it('frees the press after a task that throws, and on release', async () => {
    const { result } = renderHook(() => useInFlight());
    // `run` frees the press in its `finally` but lets the error through, so the caller has to
    // catch it.
    await act(() =>
      result.current
        .run(async () => {
          throw new Error('offline');
        })
        .catch(() => undefined),
    );
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(async () => 'leaving'));
    expect(result.current.busy).toBe(true);
    act(() => result.current.release());
    expect(result.current.busy).toBe(false);
  });
});
