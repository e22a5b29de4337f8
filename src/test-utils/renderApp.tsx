// For tests: the whole app rendered from a first launch and moved to a screen of the main stack, with the
// analytics client's requests recorded at the network edge (only those made after arriving count).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { App } from '../app/App';
import { navigationRef } from '../navigation/navigationRef';
import type { MainStackParamList } from '../navigation/types';
import { recordAnalyticsRequests, sendAnalyticsNow } from './sentEvents';

export async function renderAppAt(
  params: NavigatorScreenParams<MainStackParamList>,
  testID: string,
  /** Runs once the start is over, before the move (e.g. to store the tokens of a signed-in user). */
  prepare?: () => Promise<void>,
): Promise<ReturnType<typeof recordAnalyticsRequests>> {
  const analytics = recordAnalyticsRequests(prepare !== undefined);
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<App />);
  await screen.findByTestId('OnboardingFeatures', {}, { timeout: 10_000 });
  await prepare?.();
  act(() => navigationRef.navigate('Main', { screen: 'MainScreens', params }));
  // The screen's script may still be on its way (and the first transform of a cold run is slow).
  await screen.findByTestId(testID, {}, { timeout: 10_000 });
  await sendAnalyticsNow();
  analytics.clear();
  return analytics;
}
