/*
 * Runs lazyModule against a fake importer whose failing attempts are chosen per test, then
 * compares the outcome with the number of importer calls. That count is what shows a retry, a
 * shared fetch or a kept module.
 */
import { lazyModule } from './lazyModule';

/** An importer that fails the given attempts (1-based) and counts every call. */
function importer(failing: number[]) {
  // Counts across separate load() calls, so the attempt numbers in `failing` run on from one load
  // to the next.
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (failing.includes(calls)) throw new Error(`attempt ${calls} failed`);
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
  // The table writes null for a failed load, while `loaded` stays undefined then.
  expect(module.loaded?.value).toBe(value ?? undefined);
});

it('calls made together share one fetch; a loaded module is kept', async () => {
  const load = importer([]);
  const module = lazyModule(load);
  const [a, b] = await Promise.all([module.load(), module.load()]);
  expect(a).toBe(b);
  expect(await module.load()).toBe(a);
  expect(load).toHaveBeenCalledTimes(1);
});

it('after a failed load the next use fetches the script again', async () => {
  // The first load uses up attempts 1 and 2; the second succeeds at attempt 3, hence the value 3.
  const load = importer([1, 2]);
  const module = lazyModule(load);
  await expect(module.load()).rejects.toThrow('attempt 2 failed');
  await expect(module.load()).resolves.toEqual({ value: 3 });
  expect(load).toHaveBeenCalledTimes(3);
});
