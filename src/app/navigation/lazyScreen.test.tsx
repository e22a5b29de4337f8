// Lazy screens over a loader map of the test's own: the spinner while a script is on its way, "Try again"
// for a script that failed (fetched anew) or has not arrived in 10 s (taken when it comes), and a screen
// whose script is there drawn at once. Each case uses a route of its own: scripts are kept per route.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenRouteName } from '../../navigation/routes';
import { SCRIPT_WAIT_MS } from '../../shared/lazyModule';
import { screenComponent } from './lazyScreen';
import {
  loadScreen,
  provideScreenLoaders,
  whenScreenLoaded,
  type ScreenLoaders,
} from './screenScripts';

function Drawn() {
  return <Text>drawn</Text>;
}

/** The route's script: each call asks anew; `answers` says what each call does (1-based). */
function scriptOf(name: ScreenRouteName, answer: (call: number) => Promise<typeof Drawn>) {
  // Jest records a call before running its implementation, so the length is already 1 during the
  // first call.
  const load = jest.fn((): Promise<typeof Drawn> => answer(load.mock.calls.length));
  provideScreenLoaders({ [name]: load } as unknown as ScreenLoaders, {});
  return load;
}

// Puts real timers back after the case that fakes them; a later case waits on a real 50 ms
// timeout.
afterEach(() => jest.useRealTimers());

it('shows the spinner until the script arrives, then the screen', async () => {
  let arrive!: (screen: typeof Drawn) => void;
  // The executor runs synchronously, so arrive is set before anything uses it, and the test
  // decides when the script comes.
  const held = new Promise<typeof Drawn>((resolve) => {
    arrive = resolve;
  });
  scriptOf('SignUp', () => held);
  const Screen = screenComponent('SignUp');
  render(<Screen />);
  expect(screen.getByTestId('ScreenLoading')).toBeTruthy();
  await act(async () => arrive(Drawn));
  expect(await screen.findByText('drawn')).toBeTruthy();
  expect(screen.queryByTestId('ScreenLoading')).toBeNull();
});

it('a script that fails (twice, with its retry) offers "Try again", which fetches it anew', async () => {
  // Calls 1 and 2 reject and use up the first load with its automatic retry; the press causes call
  // 3, which resolves. Hence the three calls expected at the end.
  const load = scriptOf('ForgotPassword', (call) =>
    call <= 2 ? Promise.reject(new Error('cut off')) : Promise.resolve(Drawn),
  );
  const Screen = screenComponent('ForgotPassword');
  render(<Screen />);
  fireEvent.press(await screen.findByTestId('ScreenLoadFailed.button'));
  expect(await screen.findByText('drawn')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
});

it('a script not there after 10 s offers "Try again"; once it has come, "Try again" draws it without a new fetch', async () => {
  // Must come before the render, so that the timers the screen starts are the fake ones.
  jest.useFakeTimers();
  let arrive!: (screen: typeof Drawn) => void;
  const held = new Promise<typeof Drawn>((resolve) => {
    arrive = resolve;
  });
  const load = scriptOf('Suggestions', () => held);
  const Screen = screenComponent('Suggestions');
  render(<Screen />);
  // The screen asks for its script once mounted.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(load).toHaveBeenCalledTimes(1);
  // With the 10 s wait this stops at 9,900 ms, just short of the limit; the next step of 200 ms
  // passes it at 10,100 ms.
  await act(() => jest.advanceTimersByTimeAsync(SCRIPT_WAIT_MS - 100));
  expect(screen.queryByTestId('ScreenLoadFailed')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(screen.getByTestId('ScreenLoadFailed')).toBeTruthy();

  // The script arrives while the failure is showing. The press then builds a new lazy component
  // that finds it already there, so the load count stays at 1.
  await act(async () => arrive(Drawn));
  fireEvent.press(screen.getByTestId('ScreenLoadFailed.button'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a screen whose script is there already is drawn in the first pass, without the spinner', async () => {
  scriptOf('RateUs', () => Promise.resolve(Drawn));
  // Awaited before the first render, because LazyScreen checks whether the script has arrived when
  // it sets up its state. The synchronous getByText below would fail if a spinner came first.
  await loadScreen('RateUs');
  const Screen = screenComponent('RateUs');
  render(<Screen />);
  expect(screen.getByText('drawn')).toBeTruthy();
});

it('a screen that throws while it draws offers to draw it anew', async () => {
  // A flag rather than a call count, since React may render a throwing component again before
  // handing the error to the boundary.
  let fail = true;
  function Flaky() {
    if (fail) throw new Error('cannot draw');
    return <Text>drawn</Text>;
  }
  scriptOf('Learned', () => Promise.resolve(Flaky));
  // React reports the caught error through console.error, and the boundary's componentDidCatch
  // writes to console.log; both are expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const Screen = screenComponent('Learned');
  render(<Screen />);
  const retry = await screen.findByTestId('ScreenLoadFailed.button');
  // Cleared before the press, because the retry resets the boundary and renders the same component
  // again at once; it would otherwise throw a second time.
  fail = false;
  fireEvent.press(retry);
  expect(await screen.findByText('drawn')).toBeTruthy();
});

describe('waiting for a first screen', () => {
  it('one of the start-up script is there in the same pass', () => {
    // A loader given as an object with now answers synchronously, so the callback has to have run
    // by the time whenScreenLoaded returns.
    provideScreenLoaders({ Login: { now: () => Drawn } } as unknown as ScreenLoaders, {});
    const then = jest.fn();
    whenScreenLoaded('Login', then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('one inside a navigator of its own waits for both scripts', async () => {
    let arrive!: (navigator: typeof Drawn) => void;
    const navigator = new Promise<typeof Drawn>((resolve) => {
      arrive = resolve;
    });
    // Dashboard is drawn inside Tabs, so its own script resolves at once while the navigator's
    // stays held, which leaves the navigator as the one thing still awaited.
    provideScreenLoaders({ Dashboard: () => Promise.resolve(Drawn) } as unknown as ScreenLoaders, {
      Tabs: () => navigator,
    });
    const then = jest.fn();
    whenScreenLoaded('Dashboard', then);
    // The screen's own script arrives at once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(then).not.toHaveBeenCalled();
    await act(async () => arrive(Drawn));
    expect(then).toHaveBeenCalledTimes(1);
  });
});
