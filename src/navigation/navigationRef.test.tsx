/*
 * Checks that navigations requested by route name wait for the container and then run. Each test
 * mounts a small real container on the shared `navigationRef`, with `onReady` draining the queue,
 * and finds the screen reached by its route name. The ref, the queue and the shown flag are module
 * state that outlives a test, so hooks set and clear the flag around each one.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import {
  flushPendingNavigation,
  navigateWhenReady,
  navigationRef,
  setMainScreensShown,
} from './navigationRef';

/** A screen showing its route name, which is also its test id. */
function RouteNameScreen() {
  const route = useRoute();
  return (
    <View testID={route.name}>
      <Text>{route.name}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator();
const Nested = createNativeStackNavigator();

function NestedScreens() {
  return (
    <Nested.Navigator>
      <Nested.Screen name="First" component={RouteNameScreen} />
      <Nested.Screen name="Second" component={RouteNameScreen} />
    </Nested.Navigator>
  );
}

function renderNavigation() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={RouteNameScreen} />
        <Stack.Screen name="Group" component={NestedScreens} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Here the whole container stands for the signed-in screens.
beforeEach(() => setMainScreensShown(true));
afterEach(() => setMainScreensShown(false));

it('navigations asked for before the container is ready run once it is, in order', async () => {
  // No container is mounted yet, so `isReady()` is false and both requests are queued although the
  // flag is already true.
  navigateWhenReady('Group', { screen: 'First' });
  navigateWhenReady('Group', { screen: 'Second' });
  renderNavigation();
  expect(await screen.findByTestId('Second', {}, { timeout: 5000 })).toBeTruthy();
});

it('navigates at once when the container is ready', async () => {
  renderNavigation();
  // Waiting for Home means the container is ready, so the next call navigates directly instead of
  // queueing.
  expect(await screen.findByTestId('Home', {}, { timeout: 5000 })).toBeTruthy();
  act(() => navigateWhenReady('Group', { screen: 'Second' }));
  expect(await screen.findByTestId('Second')).toBeTruthy();
});
