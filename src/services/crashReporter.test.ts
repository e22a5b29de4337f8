// The crash reporter's SDK is the edge: its init is replaced to see what the app passes.
const mockInit = jest.fn();
jest.mock('@sentry/react-native', () => ({ init: (options: unknown) => mockInit(options) }));

function freshCrashReporter(): typeof import('./crashReporter') {
  let loaded: typeof import('./crashReporter') | undefined;
  jest.isolateModules(() => {
    loaded = require('./crashReporter');
  });
  return loaded!;
}

beforeEach(() => mockInit.mockClear());

it('starts once, with only the DSN, however often it is asked', async () => {
  const { initCrashReporter } = freshCrashReporter();
  const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/42';
  const results = await Promise.all([initCrashReporter(dsn), initCrashReporter(dsn)]);
  expect(results).toEqual([true, false]);
  expect(await initCrashReporter(dsn)).toBe(false);
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(mockInit).toHaveBeenCalledWith({ dsn });
});

it.each(['', '   '])('stays off with an empty DSN (%j)', async (dsn) => {
  const { initCrashReporter } = freshCrashReporter();
  expect(await initCrashReporter(dsn)).toBe(false);
  expect(mockInit).not.toHaveBeenCalled();
});
