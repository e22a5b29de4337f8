// The map of screens, drawn from the route table (`src/navigation/routes.ts`) and the screen that draws
// each route (`screenLoaders.ts`): every navigator with its routes, initial route, header and swipe-back
// settings, and each screen's focus rules (its analytics event, the hardware back button) applied around
// it. Each navigator is typed by its parameter list from the table.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { useTranslate } from '../i18n/i18n';
import {
  defaultSwipeBack,
  initialRoutes,
  routeEntry,
  routesOf,
  screenRoutes,
  type NavigatorName,
  type RouteName,
  type ScreenRouteName,
} from '../navigation/routes';
import { setMainScreensShown } from '../navigation/navigationRef';
import type {
  InnerStackParamList,
  LearningStackParamList,
  MainStackParamList,
  RootStackParamList,
  SecurityStackParamList,
  SettingsStackParamList,
} from '../navigation/types';
import { useStandardHeader } from './navigation/headerOptions';
import { navigatorComponent, screenComponent } from './navigation/lazyScreen';
import { screenLayout } from './navigation/screenLayout';
import { preloadScreens, provideScreenLoaders, type AnyScreen } from './navigation/screenScripts';
import { navigatorLoaders, screenLoaders } from './screenLoaders';

provideScreenLoaders(screenLoaders, navigatorLoaders);

const RootStack = createNativeStackNavigator<RootStackParamList>();
const InnerStack = createNativeStackNavigator<InnerStackParamList>();
const SecurityStack = createNativeStackNavigator<SecurityStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();
const LearningStack = createNativeStackNavigator<LearningStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

type ScreenOptions =
  | NativeStackNavigationOptions
  | ((props: { navigation: { goBack: () => void } }) => NativeStackNavigationOptions);

/** The options each route's table entry gives, by route, in the current locale. */
function useRouteOptions(navigator: NavigatorName): (name: RouteName) => ScreenOptions {
  const header = useStandardHeader();
  const translate = useTranslate();
  return useCallback(
    (name: RouteName) => {
      const entry = routeEntry(name);
      const gestureEnabled = entry.swipeBack ?? defaultSwipeBack[navigator];
      // The browser tab's title of a screen whose header has no title.
      const title = entry.title ? { title: translate(entry.title) } : null;
      if (entry.header === undefined) return { headerShown: false, gestureEnabled, ...title };
      const withHeader = header(entry.header || undefined);
      return (props: { navigation: { goBack: () => void } }) => ({
        ...withHeader(props),
        ...title,
        gestureEnabled,
      });
    },
    [header, translate, navigator],
  );
}

/** The component of a route: its screen, or the navigator it holds. */
function componentFor(name: RouteName): AnyScreen {
  const held = routeEntry(name).holds;
  return held ? navigatorComponents[held] : screenComponent(name as ScreenRouteName);
}

const plain: NativeStackNavigationOptions = { headerShown: false };

/** Once the first screen shows, the other screens' scripts come in the background, so none waits later. */
const PRELOAD_DELAY_MS = 1500;

export function RootNavigator() {
  useEffect(() => {
    // The first screen is marked shown by `Initial` once it has led on (the first route is blank).
    const timer = setTimeout(() => preloadScreens(screenRoutes), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const options = useRouteOptions('Root');
  return (
    <RootStack.Navigator
      initialRouteName={initialRoutes.Root}
      screenOptions={{ presentation: 'modal', headerShown: false }}
      screenLayout={screenLayout}
    >
      {routesOf('Root').map((name) => (
        <RootStack.Screen
          key={name}
          name={name}
          component={componentFor(name)}
          options={options(name)}
        />
      ))}
    </RootStack.Navigator>
  );
}

function InnerNavigator() {
  const options = useRouteOptions('Inner');
  return (
    <InnerStack.Navigator
      initialRouteName={initialRoutes.Inner}
      screenOptions={plain}
      screenLayout={screenLayout}
    >
      {routesOf('Inner').map((name) => (
        <InnerStack.Screen
          key={name}
          name={name}
          component={componentFor(name)}
          options={options(name)}
        />
      ))}
    </InnerStack.Navigator>
  );
}

function SecurityNavigator() {
  const options = useRouteOptions('Security');
  return (
    <SecurityStack.Navigator
      initialRouteName={initialRoutes.Security}
      screenOptions={plain}
      screenLayout={screenLayout}
    >
      {routesOf('Security').map((name) => (
        <SecurityStack.Screen
          key={name}
          name={name}
          component={componentFor(name)}
          options={options(name)}
        />
      ))}
    </SecurityStack.Navigator>
  );
}

function MainNavigator({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // Shown from its first focus: a start draws these screens ahead, unfocused, before it has decided.
  useEffect(() => {
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      setMainScreensShown(true);
    };
    if (navigation.isFocused()) show();
    const unsubscribe = navigation.addListener('focus', show);
    return () => {
      unsubscribe();
      if (shown) setMainScreensShown(false);
    };
  }, [navigation]);
  const options = useRouteOptions('Main');
  return (
    <MainStack.Navigator
      initialRouteName={initialRoutes.Main}
      screenOptions={plain}
      screenLayout={screenLayout}
    >
      {routesOf('Main').map((name) => (
        <MainStack.Screen
          key={name}
          name={name}
          component={componentFor(name)}
          options={options(name)}
        />
      ))}
    </MainStack.Navigator>
  );
}

function LearningNavigator() {
  const options = useRouteOptions('Learning');
  return (
    <LearningStack.Navigator
      initialRouteName={initialRoutes.Learning}
      screenOptions={plain}
      screenLayout={screenLayout}
    >
      {routesOf('Learning').map((name) => (
        <LearningStack.Screen
          key={name}
          name={name}
          component={componentFor(name)}
          options={options(name)}
        />
      ))}
    </LearningStack.Navigator>
  );
}

function SettingsNavigator() {
  const options = useRouteOptions('Settings');
  return (
    <SettingsStack.Navigator
      initialRouteName={initialRoutes.Settings}
      screenOptions={plain}
      screenLayout={screenLayout}
    >
      {routesOf('Settings').map((name) => (
        <SettingsStack.Screen
          key={name}
          name={name}
          component={componentFor(name)}
          options={options(name)}
        />
      ))}
    </SettingsStack.Navigator>
  );
}

const navigatorComponents: Record<NavigatorName, AnyScreen> = {
  Root: RootNavigator,
  Inner: InnerNavigator,
  Security: SecurityNavigator,
  Main: MainNavigator,
  // Its own script in the browser build: only signed-in screens are drawn in it.
  Tabs: navigatorComponent('Tabs'),
  Learning: LearningNavigator,
  Settings: SettingsNavigator,
};
