// The crash reporter's SDK is the edge: its init is replaced to see what the app passes.
const mockInit = jest.fn();
// The factory runs before `mockInit` is assigned if anything loads the SDK early, since jest lifts
// this call to the top; the arrow looks the mock up only when `init` is called.
jest.mock('@sentry/react-native', () => ({ init: (options: unknown) => mockInit(options) }));

/**
 * The reporter keeps `started` at module level, so each test needs its own copy or an earlier
 * start would turn later calls into false. The callback runs synchronously, which is why `loaded`
 * is set by the return.
 */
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
  // Both calls are made before the SDK load settles; `started` is set synchronously by the first,
  // so the second gives false.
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

it('is started once when the app loads with a DSN in the build settings', async () => {
  const dsn = 'https://fedcba9876543210fedcba9876543210@o2.ingest.example.test/7';
  jest.isolateModules(() => {
    // The setting must be in place before the app loads, and both requires share one isolated
    // registry, so the app reads this same config.
    require('../config').setConfig({ sentryDsn: dsn });
    require('../app/App');
  });
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(mockInit).toHaveBeenCalledWith({ dsn });
});
