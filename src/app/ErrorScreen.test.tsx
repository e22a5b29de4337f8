/*
 * Runs the error screen inside the whole app instead of alone. The app is rendered at Settings
 * before each test, the error screen is opened through the shared navigation ref, and its button
 * or close icon is pressed. The checks then read the route reached, the analytics events sent and,
 * for a restart, the token record left in storage. The restart tests assign `Platform.OS` to
 * choose how the app closes, so they rely on the clean-up after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { STORAGE_KEY } from '../storage/storage';
import { renderAppAt } from '../test-utils/renderApp';
import { sendAnalyticsNow } from '../test-utils/sentEvents';
import { tapNetwork } from '../test-utils/devServer';
import { tokenRecord } from '../test-utils/tokenRecords';
import { navigationRef } from '../navigation/navigationRef';
import type { ErrorScreenParams } from '../navigation/types';

// Both stubs must return promises, because `App` and `Initial` chain `.catch` on the calls.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => true,
  hideAsync: async () => true,
}));

const storedTokens = tokenRecord({ auth0: { accessToken: 'rejected', expiresIn: 1 } });

let analytics: Awaited<ReturnType<typeof renderAppAt>>;
/**
 * Read before any test assigns it: `restoreAllMocks` does not undo a plain assignment.
 */
const platform = Platform.OS;

beforeEach(async () => {
  // The error screen opens over a screen of the main stack, as a failing screen opens it.
  analytics = await renderAppAt(
    { screen: 'SettingsScreens', params: { screen: 'Settings' } },
    'Settings',
  );
});

afterEach(() => {
  Platform.OS = platform;
  // Also covers a restart test that fails while its fake timers are still installed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openError(params?: ErrorScreenParams) {
  act(() => navigationRef.navigate('Main', { screen: 'ErrorScreen', params }));
  return screen.findByTestId('ErrorScreen');
}

it('without parameters asks to check the connection and offers to try again', async () => {
  const page = await openError();
  expect(page).toHaveTextContent(
    'Something went wrong' +
      'Make sure you have WI-FI or cellular data enabled and try again.' +
      'Try again',
  );
});

// Without `navigateTo` the screen goes back to Settings beneath it. Dashboard belongs to a nested
// navigator, so that case also covers the lookup of the route's path.
it.each([
  ['button', 'ErrorScreen.button', undefined, 'Settings'],
  ['close icon', 'ErrorScreen.close', undefined, 'Settings'],
  ['button', 'ErrorScreen.button', 'Dashboard', 'Dashboard'],
  ['close icon', 'ErrorScreen.close', 'Dashboard', 'Dashboard'],
] as const)('the %s with navigateTo %s leads to %s', async (_what, testID, navigateTo, after) => {
  await openError(navigateTo ? { navigateTo } : undefined);
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(after));
  // Back to the main screens already shown, not a second copy of them over the error screen.
  const inner = navigationRef.getRootState()?.routes[0]?.state;
  const names = inner?.routes.map((r) => r.name) ?? [];
  expect(names.filter((name) => name === 'MainScreens')).toHaveLength(1);
  expect(names).not.toContain('ErrorScreen');
  await sendAnalyticsNow();
  // The pattern matches the restart event too, so equality with one entry shows that a press sent
  // the plain event once and nothing else.
  expect(analytics.appEvents().filter((name) => /Error|Something broke/.test(name))).toEqual([
    'Error screen',
  ]);
});

describe('restart', () => {
  const restart: ErrorScreenParams = {
    passedDescriptionError: 'error.restartApp',
    passedButtonError: 'error.restartButton',
  };

  it.each(['button', 'close'])(
    'by the %s clears the tokens, then closes the app 500 ms later',
    async (part) => {
      Platform.OS = 'android';
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(storedTokens));
      const page = await openError(restart);
      expect(page).toHaveTextContent(
        'Something went wrong' +
          'Application error, please turn it off and on again.' +
          'Restart application',
      );

      // `setTimeout` is now driven by the test, while the three left real let promise-based
      // storage work finish.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      fireEvent.press(screen.getByTestId(`ErrorScreen.${part}`));
      // The closing timer is set only after the session is cleared, so the cleared record is
      // awaited before the clock is moved. A missing record parses to null and does not match.
      await waitFor(async () =>
        expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null')).toMatchObject({
          isAppAlreadyInstalled: null,
          auth0: { accessToken: null, idToken: null, refreshToken: null, expiresIn: null },
        }),
      );
      // 499 ms is one short of `CLOSE_DELAY_MS`; the next single millisecond reaches 500 and
      // closes the app.
      await act(async () => jest.advanceTimersByTime(499));
      expect(exitApp).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(exitApp).toHaveBeenCalledTimes(1);

      jest.useRealTimers();
      await sendAnalyticsNow();
      expect(analytics.appEvents()).toContain(
        'Something broke. Restarting app and cleaning tokens.',
      );
      expect(analytics.appEvents()).not.toContain('Error screen');
    },
  );

  it('empties the token cell too, so the start that runs again cannot write the tokens back', async () => {
    Platform.OS = 'ios';
    // A returning start puts the stored tokens into the cell; the backend then turns the user away.
    await AsyncStorage.setItem(
      STORAGE_KEY,
      JSON.stringify(tokenRecord({ auth0: { accessToken: 'rejected' } })),
    );
    // The backend refuses the token, and the identity provider the refresh token.
    const backend = tapNetwork(async (request, send) => {
      const { pathname } = request.url;
      if (pathname.endsWith('/api/v1/user'))
        return Response.json({ message: 'Unauthorized' }, { status: 401 });
      // The 401 above sets off a token refresh; this answer refuses it, so the start ends at
      // Login.
      if (pathname.endsWith('/oauth/token'))
        return Response.json({ error: 'invalid_grant' }, { status: 403 });
      return send();
    });
    try {
      act(() => navigationRef.navigate('Main', { screen: 'Initial' }));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'), {
        timeout: 15_000,
      });
    } finally {
      // Restored even when the wait fails, so the refusals do not outlast this step.
      backend.restore();
    }

    await openError(restart);
    fireEvent.press(screen.getByTestId('ErrorScreen.button'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OnboardingFeatures'), {
      timeout: 5000,
    });
    // The route can change before storage writes finish; this pause in real time lets a late write
    // of the old tokens show up in the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null')).toMatchObject({
      isAppAlreadyInstalled: true,
      auth0: { accessToken: null, idToken: null, refreshToken: null },
    });
  });

  it('where an app cannot close itself, the start runs again and finds a first launch', async () => {
    Platform.OS = 'ios';
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(storedTokens));
    await openError(restart);
    fireEvent.press(screen.getByTestId('ErrorScreen.button'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OnboardingFeatures'), {
      timeout: 5000,
    });
    // Polled because the start marks the app installed without waiting for that write before it
    // navigates.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null')).toMatchObject({
        isAppAlreadyInstalled: true,
        auth0: { accessToken: null, refreshToken: null },
      }),
    );
  });
});
