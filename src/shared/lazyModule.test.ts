/*
 * Checks how `lazyModule` retries, shares and keeps loads, using fake importers in place of real
 * scripts. The first tests use an importer that fails chosen attempts, so call counts and returned
 * values show which attempt delivered the module. The timed tests hold a script back under fake
 * timers and release it by hand, which separates the end of a wait from the end of the fetch
 * behind it.
 */
import { lazyModule, ScriptWaitExceeded } from './lazyModule';

/** An importer that fails the given attempts (1-based) and counts every call. */
function importer(failing: number[]) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (failing.includes(calls)) throw new Error(`attempt ${calls} failed`);
    // The value is the number of the attempt that succeeded: with `failing` = [1], the retry
    // yields 2.
    return { value: calls };
  });
  return load;
}

it.each<[string, number[], number | null, number]>([
  ['arrives at once', [], 1, 1],
  ['fails once, arrives on the retry', [1], 2, 2],
  ['fails twice: the load fails', [1, 2], null, 2],
])('a script that %s', async (_case, failing, value, calls) => {
  const load = importer(failing);
  const module = lazyModule(load);
  const result = module.load().then(
    (m) => m.value,
    () => null,
  );
  expect(await result).toBe(value);
  expect(load).toHaveBeenCalledTimes(calls);
  // After a failed load the expected null becomes undefined, since `loaded` stays unset.
  expect(module.loaded?.value).toBe(value ?? undefined);
});

it('calls made together share one fetch; a loaded module is kept', async () => {
  const load = importer([]);
  const module = lazyModule(load);
  const [a, b] = await Promise.all([module.load(), module.load()]);
  // The importer builds a new object per call, so identity shows that both callers got the same
  // fetch.
  expect(a).toBe(b);
  expect(await module.load()).toBe(a);
  expect(load).toHaveBeenCalledTimes(1);
});

it('after a failed load the next use fetches the script again', async () => {
  // Both attempts of the first `load()` fail; the second `load()` makes call 3, hence the value 3.
  const load = importer([1, 2]);
  const module = lazyModule(load);
  await expect(module.load()).rejects.toThrow('attempt 2 failed');
  await expect(module.load()).resolves.toEqual({ value: 3 });
  expect(load).toHaveBeenCalledTimes(3);
});

describe('a module waited on for at most 10 s', () => {
  afterEach(() => jest.useRealTimers());

  /** An importer whose script arrives only when `arrive()` is called; each call shares that fetch. */
  function heldImporter() {
    let arrive!: () => void;
    const fetch = new Promise<{ value: string }>((resolve) => {
      arrive = () => resolve({ value: 'arrived' });
    });
    return { load: jest.fn(() => fetch), arrive: () => arrive() };
  }

  it('fails when its script has not arrived in time, and takes it when it comes', async () => {
    jest.useFakeTimers();
    const held = heldImporter();
    const module = lazyModule(held.load, { waitMs: 10_000 });
    const first = module.load();
    const settled = jest.fn();
    // Handling both outcomes here also keeps the rejection, which comes while the timers advance,
    // from going unhandled.
    first.then(settled, settled);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(first).rejects.toBeInstanceOf(ScriptWaitExceeded);

    // Asked for again ("Try again"): it waits for the same fetch, which arrives now.
    const second = module.load();
    held.arrive();
    await expect(second).resolves.toEqual({ value: 'arrived' });
    expect(module.loaded).toEqual({ value: 'arrived' });
  });

  it('a script that arrives after the wait ran out is there for the next use without a new fetch', async () => {
    jest.useFakeTimers();
    const held = heldImporter();
    const module = lazyModule(held.load, { waitMs: 10_000 });
    const first = module.load();
    // The wait runs out before the assertion below attaches its handler, so the rejection needs
    // one already.
    first.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(first).rejects.toBeInstanceOf(ScriptWaitExceeded);
    held.arrive();
    // Advancing by 0 ms lets the pending promise callbacks run, which is when `loaded` is set.
    await jest.advanceTimersByTimeAsync(0);
    expect(module.loaded).toEqual({ value: 'arrived' });
    await expect(module.load()).resolves.toEqual({ value: 'arrived' });
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('without a wait a load waits as long as the script takes', async () => {
    jest.useFakeTimers();
    const held = heldImporter();
    const module = lazyModule(held.load);
    const load = module.load();
    await jest.advanceTimersByTimeAsync(60_000);
    held.arrive();
    await expect(load).resolves.toEqual({ value: 'arrived' });
  });
});
