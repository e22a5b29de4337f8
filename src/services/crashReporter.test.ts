// The crash reporter's SDK is the edge: its init is replaced to see what the app passes.
const mockInit = jest.fn();
const mockCapture = jest.fn();
// The factory runs when the SDK is first required, and its wrappers look up the mocks at call
// time, so they do not depend on the constants being ready when this hoisted call is made.
jest.mock('@sentry/react-native', () => ({
  init: (options: unknown) => mockInit(options),
  captureException: (error: unknown) => mockCapture(error),
}));

/**
 * The reporter keeps `started` and its held errors at module level. A registry of its own gives
 * the test an unstarted copy; otherwise a start in one test would make the next one return false.
 */
function freshCrashReporter(): typeof import('./crashReporter') {
  let loaded: typeof import('./crashReporter') | undefined;
  jest.isolateModules(() => {
    loaded = require('./crashReporter');
  });
  return loaded!;
}

beforeEach(() => {
  mockInit.mockClear();
  mockCapture.mockClear();
});

it('starts once, with only the DSN, however often it is asked', async () => {
  const { initCrashReporter } = freshCrashReporter();
  const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/42';
  // Neither call waits for the other: the first stores its promise in `started` before the SDK has
  // loaded, so the second already finds it set and gets false.
  const results = await Promise.all([initCrashReporter(dsn), initCrashReporter(dsn)]);
  expect(results).toEqual([true, false]);
  expect(await initCrashReporter(dsn)).toBe(false);
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(mockInit).toHaveBeenCalledWith({ dsn });
});

// The DSN is trimmed before it is compared, so three spaces count as empty, and the call returns
// before the SDK is loaded.
it.each(['', '   '])('stays off with an empty DSN (%j)', async (dsn) => {
  const { initCrashReporter } = freshCrashReporter();
  expect(await initCrashReporter(dsn)).toBe(false);
  expect(mockInit).not.toHaveBeenCalled();
});

it('is started once when the app loads with a DSN in the build settings', async () => {
  const dsn = 'https://fedcba9876543210fedcba9876543210@o2.ingest.example.test/7';
  jest.isolateModules(() => {
    // The DSN must be set before the app is required, and in the same registry, for the start to
    // read this config.
    require('../config').setConfig({ sentryDsn: dsn });
    require('../app/App');
  });
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(mockInit).toHaveBeenCalledWith({ dsn });
});

describe('in the browser', () => {
  type Listener = (event: { error?: unknown; reason?: unknown }) => void;
  const scope = globalThis as { addEventListener?: (type: string, fn: Listener) => void };
  let listeners: Record<string, Listener[]>;

  beforeEach(() => {
    listeners = {};
    scope.addEventListener = (type, fn) => {
      (listeners[type] ??= []).push(fn);
    };
    jest.replaceProperty(require('react-native').Platform, 'OS', 'web');
  });

  afterEach(() => {
    delete scope.addEventListener;
    jest.restoreAllMocks();
  });

  it('starts once the first screen is drawn, and reports the errors from before then', async () => {
    let reporter!: typeof import('./crashReporter');
    let firstScreen!: typeof import('../shared/firstScreen');
    // Both modules must come from one registry: the reporter waits on the `firstScreenShown` of
    // its own copy, which another copy's mark would not settle.
    jest.isolateModules(() => {
      reporter = require('./crashReporter');
      firstScreen = require('../shared/firstScreen');
    });
    const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/42';
    const started = reporter.startCrashReporter(dsn);
    const early = new Error('thrown during the start');
    const rejected = new Error('rejected during the start');
    // The listeners are already there although `started` is still pending, because they are added
    // before the wait for the first screen.
    listeners.error?.forEach((fn) => fn({ error: early }));
    listeners.unhandledrejection?.forEach((fn) => fn({ reason: rejected }));
    // A turn of the event loop gives a start that came too early the chance to show itself.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockInit).not.toHaveBeenCalled();

    firstScreen.markFirstScreenShown();
    expect(await started).toBe(true);
    expect(mockInit).toHaveBeenCalledWith({ dsn });
    // Held errors are passed on in order of arrival: `error` from the first event, `reason` from
    // the rejection.
    expect(mockCapture.mock.calls).toEqual([[early], [rejected]]);
    // From now on the SDK catches errors itself: nothing more is held or reported twice.
    listeners.error?.forEach((fn) => fn({ error: new Error('later') }));
    expect(mockCapture).toHaveBeenCalledTimes(2);
  });

  it('with an empty DSN holds nothing and loads nothing', async () => {
    let reporter!: typeof import('./crashReporter');
    jest.isolateModules(() => {
      reporter = require('./crashReporter');
    });
    expect(await reporter.startCrashReporter('')).toBe(false);
    // An empty DSN returns before the listeners are added, so no event type was ever recorded.
    expect(listeners).toEqual({});
    expect(mockInit).not.toHaveBeenCalled();
  });
});
