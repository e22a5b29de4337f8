/*
 * Tests the bottom tab bar in two settings. The first suite renders it alone with a hand-made
 * state, descriptors and navigation object, to pin down the events it emits, when it navigates,
 * and how tabs look and are announced. The second renders the app signed in on the dashboard and
 * checks what presses lead to: the screen shown, the learn-now button and the recorded analytics.
 * The app suite shares one development server, while the app itself is rendered again before each
 * test.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { images } from '../../ui/images';
import { navigationRef } from '../../navigation/navigationRef';
import { BottomTabBar } from './BottomTabBar';
import { renderAppAt } from '../../test-utils/renderApp';
import { sendAnalyticsNow } from '../../test-utils/sentEvents';
import { startDevServer, type DevServer } from '../../test-utils/devServer';
import { signInForTheTabs } from '../../test-utils/signedInApp';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => true,
  hideAsync: async () => true,
}));

describe('BottomTabBar on its own', () => {
  // The navigator's side of the bar: its state, the routes' options and the navigation helpers.
  function props(focused: number, options: object = {}, prevented = false) {
    // Keys differ from names on purpose: events are aimed at a key and navigation at a name, so a
    // mix-up of the two would show.
    const routes = ['Dashboard', 'Translation', 'Profile'].map((name) => ({
      key: `${name}-key`,
      name,
      params: undefined,
    }));
    // `emit` answers as the navigator's would: `defaultPrevented` tells the bar whether a listener
    // cancelled the press.
    const navigation = {
      emit: jest.fn(() => ({ defaultPrevented: prevented })),
      navigate: jest.fn(),
    };
    // Descriptors are looked up by route key. The extra options go to the focused route alone, as
    // in the hidden-bar test.
    const descriptors = Object.fromEntries(
      routes.map((route) => [
        route.key,
        {
          options: {
            tabBarButtonTestID: `${route.name}Tab`,
            tabBarAccessibilityLabel: `${route.name} label`,
            ...(route.name === routes[focused]!.name ? options : {}),
          },
        },
      ]),
    );
    const state = { index: focused, routes, key: 'tabs', routeNames: routes.map((r) => r.name) };
    return {
      barProps: { state, descriptors, navigation } as unknown as BottomTabBarProps,
      navigation,
    };
  }

  // The columns are the case, the index of the focused tab, the pressed tab, whether a listener
  // cancels the press, and whether the bar then navigates.
  it.each([
    ['the focused tab', 0, 'DashboardTab', false, false],
    ['another tab', 0, 'ProfileTab', false, true],
    ['another tab whose press a listener cancelled', 0, 'ProfileTab', true, false],
    ['the first tab from the last', 2, 'DashboardTab', false, true],
  ])(
    'pressing %s announces the press and navigates only to another tab',
    (_c, focused, testID, prevented, moves) => {
      const { barProps, navigation } = props(focused, {}, prevented);
      render(<BottomTabBar {...barProps} />);
      fireEvent.press(screen.getByTestId(testID));
      // 'ProfileTab' becomes 'Profile-key', the key that `props` gave the route.
      const target = `${testID.replace(/Tab$/, '')}-key`;
      // Expected in each row, the already focused tab and the cancelled press included, since
      // listeners must hear of a press even when it moves nowhere.
      expect(navigation.emit).toHaveBeenCalledWith({
        type: 'tabPress',
        target,
        canPreventDefault: true,
      });
      expect(navigation.navigate).toHaveBeenCalledTimes(moves ? 1 : 0);
      if (moves) {
        expect(navigation.navigate).toHaveBeenCalledWith(
          expect.objectContaining({ name: testID.replace(/Tab$/, '') }),
        );
      }
    },
  );

  it('a long press announces a long press and does nothing else', () => {
    const { barProps, navigation } = props(0);
    render(<BottomTabBar {...barProps} />);
    fireEvent(screen.getByTestId('TranslationTab'), 'longPress');
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabLongPress',
      target: 'Translation-key',
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('each tab is a tab of the navigation row with the label of its options, selected when focused, with its icon', () => {
    const { barProps } = props(1);
    render(<BottomTabBar {...barProps} />);
    // Tab 1 is focused, so only Translation takes its icon from the active set.
    const icons = {
      DashboardTab: images.menu.home,
      TranslationTab: images.menu.active.search,
      ProfileTab: images.menu.profile,
    };
    for (const [testID, icon] of Object.entries(icons)) {
      const tab = screen.getByTestId(testID);
      const focused = testID === 'TranslationTab';
      expect(tab).toHaveAccessibleName(`${testID.replace(/Tab$/, '')} label`);
      expect(tab.props.accessibilityRole).toBe('tab');
      const row = within(screen.UNSAFE_getByProps({ role: 'navigation' })).UNSAFE_getByProps({
        role: 'tablist',
      });
      // The same element must be found inside the tab list, which itself sits inside the
      // navigation landmark; a tab drawn outside them would fail here.
      expect(within(row).getByTestId(testID)).toBe(tab);
      if (focused) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
      const image = within(tab).UNSAFE_getByType(require('react-native').Image);
      // Compared by identity, which tells the active and plain versions of an icon apart.
      expect(image.props.source).toBe(icon);
      // The plain icon sits 8 further left.
      // The brand's palette tints no icon.
      expect(StyleSheet.flatten(image.props.style)).toEqual(focused ? {} : { left: -8 });
    }
  });

  it('draws nothing while the focused tab hides the bar', () => {
    const { barProps } = props(0, { tabBarStyle: { display: 'none' } });
    render(<BottomTabBar {...barProps} />);
    expect(screen.queryByTestId('DashboardTab')).toBeNull();
  });

  it('a tab without an icon is a fault', () => {
    const { barProps } = props(0);
    // Only the name changes: the key stays 'Profile-key', so the descriptor is still found and the
    // missing icon is what fails.
    barProps.state.routes[2] = { ...barProps.state.routes[2]!, name: 'Elsewhere' };
    // React logs an error thrown during a render, and this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<BottomTabBar {...barProps} />)).toThrow('Bottom Bar Icon not found');
  });
});

describe('BottomTabBar in the app', () => {
  let analytics: Awaited<ReturnType<typeof renderAppAt>>;
  // The dashboard loads the signed-in user from the development server.
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer();
  });

  afterAll(() => server?.close());

  beforeEach(async () => {
    // Signing in is passed as a callback for `renderAppAt` to run, because the dashboard needs a
    // signed-in user.
    analytics = await renderAppAt(
      { screen: 'Tabs', params: { screen: 'Dashboard' } },
      'Dashboard',
      () => signInForTheTabs(server),
    );
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows the learn-now button on the dashboard only, and the tabs switch screens', async () => {
    expect(screen.getByTestId('StartLearningRightNow')).toHaveTextContent('Learn vocabulary');
    // Dashboard is left for last, so the loop covers the tabs without the button and the press
    // after it shows the button coming back.
    for (const [tab, shown] of [
      ['TranslationTab', 'Translation'],
      ['ProfileTab', 'Profile'],
    ] as const) {
      fireEvent.press(screen.getByTestId(tab));
      expect(await screen.findByTestId(shown)).toBeTruthy();
      expect(navigationRef.getCurrentRoute()?.name).toBe(shown);
      expect(screen.queryByTestId('StartLearningRightNow')).toBeNull();
      expect(screen.getByTestId(tab)).toBeSelected();
    }
    fireEvent.press(screen.getByTestId('DashboardTab'));
    expect(await screen.findByTestId('StartLearningRightNow')).toBeTruthy();

    // Events have to be sent before they can be read back.
    await sendAnalyticsNow();
    // The order is that of the presses: Translation, Profile, Dashboard. The dashboard the test
    // began on adds no event of its own to this list.
    expect(analytics.appEvents()).toEqual([
      'Translator Screen',
      'User Profile Screen',
      'Home Screen',
    ]);
  });

  it('learn-now opens a session without parameters and records the press', async () => {
    fireEvent.press(screen.getByTestId('StartLearningRightNow'));
    // Hidden elements are included because the loader may already be covered by the screen it
    // leads to.
    expect(
      await screen.findByTestId('LearningInitializer', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The loader goes on by itself (here to the error screen: this test's network answers no deck), so
    // the route is looked up in the navigation state rather than taken as the current one.
    type Node = { name?: string; params?: object; state?: { routes: Node[] }; routes?: Node[] };
    // Searches depth first and returns the first match. The root state carries its `routes`
    // directly, while a route carries them under `state`, so both shapes are tried; a route with
    // neither ends its branch.
    const find = (node: Node | undefined): Node | undefined => {
      if (!node) return undefined;
      if (node.name === 'LearningInitializer') return node;
      for (const child of node.state?.routes ?? node.routes ?? []) {
        const found = find(child);
        if (found) return found;
      }
      return undefined;
    };
    const loader = find(navigationRef.getRootState() as Node);
    // Checked on its own, because `loader?.params` would also be undefined if the route had not
    // been found.
    expect(loader).toBeDefined();
    expect(loader?.params).toBeUndefined();

    await sendAnalyticsNow();
    const clicked = analytics.events().filter((e) => e.event === 'Learning Button Clicked');
    // One press must give exactly one event. Its properties are matched in part, so others may
    // stand beside `type`.
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.properties).toMatchObject({ type: 'mobile' });
  });
});
