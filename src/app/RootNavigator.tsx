// The map of screens, drawn from the route table (`routes.ts`): every navigator with its routes, initial
// route, header and swipe-back settings, and each screen's focus rules (its analytics event, the hardware
// back button) applied around it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';

import { BottomTabBar, type TabScreenOptions } from './navigation/BottomTabBar';
import { useStandardHeader } from './navigation/headerOptions';
import { preloadScreens, screenComponent, screenRoutes } from './navigation/lazyScreens';
import { useScreenFocusRules } from './navigation/screenFocus';
import { setMainScreensShown } from './navigationRef';
import { markFirstScreenShown } from '../services/firstScreen';
import {
  defaultSwipeBack,
  initialRoutes,
  routeEntry,
  routesOf,
  type NavigatorName,
  type RouteName,
} from './routes';

// The navigators' parameter lists are derived from the same table; the screens are added by name from it.
const RootStack = createNativeStackNavigator<any>();
const InnerStack = createNativeStackNavigator<any>();
const SecurityStack = createNativeStackNavigator<any>();
const MainStack = createNativeStackNavigator<any>();
const Tab = createBottomTabNavigator<any>();
const LearningStack = createNativeStackNavigator<any>();
const SettingsStack = createNativeStackNavigator<any>();

function FocusRules({ routeName, children }: { routeName: RouteName; children: ReactNode }) {
  useScreenFocusRules(routeName);
  return children;
}

const screenLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <FocusRules routeName={route.name as RouteName}>{children}</FocusRules>
);

type StackNavigator = typeof InnerStack;

/** The screens of one stack navigator, with the options their table entries give. */
function useStackScreens(stack: StackNavigator, navigator: NavigatorName) {
  const header = useStandardHeader();
  return routesOf(navigator).map((name) => {
    const entry = routeEntry(name);
    const gestureEnabled = entry.swipeBack ?? defaultSwipeBack[navigator];
    const options =
      entry.header !== undefined
        ? (props: { navigation: { goBack: () => void } }) => ({
            ...header(entry.header || undefined)(props),
            gestureEnabled,
          })
        : { headerShown: false, gestureEnabled };
    return entry.holds ? (
      <stack.Screen
        key={name}
        name={name}
        component={navigatorComponents[entry.holds]}
        options={options}
      />
    ) : (
      <stack.Screen key={name} name={name} component={screenComponent(name)} options={options} />
    );
  });
}

function StackNavigatorOf({
  stack,
  navigator,
  presentation,
}: {
  stack: StackNavigator;
  navigator: NavigatorName;
  presentation?: 'modal';
}) {
  const screens = useStackScreens(stack, navigator);
  return (
    <stack.Navigator
      initialRouteName={initialRoutes[navigator]}
      screenOptions={presentation ? { presentation, headerShown: false } : { headerShown: false }}
      screenLayout={screenLayout}
    >
      {screens}
    </stack.Navigator>
  );
}

/** Once the first screen shows, the other screens' scripts come in the background, so none waits later. */
const PRELOAD_DELAY_MS = 1500;

export function RootNavigator() {
  useEffect(() => {
    // After the frame that shows the first screen: what waited for it may load now.
    let shown: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      shown = setTimeout(markFirstScreenShown, 0);
    });
    const timer = setTimeout(() => preloadScreens(screenRoutes), PRELOAD_DELAY_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(shown);
      clearTimeout(timer);
    };
  }, []);
  return <StackNavigatorOf stack={RootStack} navigator="Root" presentation="modal" />;
}

function InnerNavigator() {
  return <StackNavigatorOf stack={InnerStack} navigator="Inner" />;
}

function SecurityNavigator() {
  return <StackNavigatorOf stack={SecurityStack} navigator="Security" />;
}

function MainNavigator() {
  useEffect(() => {
    setMainScreensShown(true);
    return () => setMainScreensShown(false);
  }, []);
  return <StackNavigatorOf stack={MainStack} navigator="Main" />;
}

function LearningNavigator() {
  return <StackNavigatorOf stack={LearningStack} navigator="Learning" />;
}

function SettingsNavigator() {
  return <StackNavigatorOf stack={SettingsStack} navigator="Settings" />;
}

function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={initialRoutes.Tabs}
      tabBar={(props) => <BottomTabBar {...props} />}
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarButtonTestID: `${route.name}Tab`,
        tabBarAccessibilityLabel: route.name,
      })}
    >
      {routesOf('Tabs').map((name) => {
        const entry = routeEntry(name);
        const options: TabScreenOptions = entry.showLearningButton
          ? { showLearningButton: true }
          : {};
        return entry.holds ? null : (
          <Tab.Screen key={name} name={name} component={screenComponent(name)} options={options} />
        );
      })}
    </Tab.Navigator>
  );
}

const navigatorComponents: Record<NavigatorName, ComponentType<any>> = {
  Root: RootNavigator,
  Inner: InnerNavigator,
  Security: SecurityNavigator,
  Main: MainNavigator,
  Tabs: TabNavigator,
  Learning: LearningNavigator,
  Settings: SettingsNavigator,
};
