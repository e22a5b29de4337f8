// The map of screens, drawn from the route table (`routes.ts`): every navigator with its routes, initial
// route, header and swipe-back settings, and each screen's focus rules (its analytics event, the hardware
// back button) applied around it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { useStandardHeader } from './navigation/headerOptions';
import {
  navigatorComponent,
  preloadScreens,
  screenComponent,
  screenRoutes,
} from './navigation/lazyScreens';
import { useTranslate } from '../i18n/i18n';
import { screenLayout } from './navigation/screenLayout';
import { setMainScreensShown } from './navigationRef';
import {
  defaultSwipeBack,
  initialRoutes,
  routeEntry,
  routesOf,
  type NavigatorName,
} from './routes';

// The navigators' parameter lists are derived from the same table; the screens are added by name from it.
const RootStack = createNativeStackNavigator<any>();
const InnerStack = createNativeStackNavigator<any>();
const SecurityStack = createNativeStackNavigator<any>();
const MainStack = createNativeStackNavigator<any>();
const LearningStack = createNativeStackNavigator<any>();
const SettingsStack = createNativeStackNavigator<any>();

type StackNavigator = typeof InnerStack;

/** The screens of one stack navigator, with the options their table entries give. */
function useStackScreens(stack: StackNavigator, navigator: NavigatorName) {
  const header = useStandardHeader();
  const translate = useTranslate();
  return routesOf(navigator).map((name) => {
    const entry = routeEntry(name);
    const gestureEnabled = entry.swipeBack ?? defaultSwipeBack[navigator];
    // The browser tab's title of a screen whose header has no title.
    const title = entry.title ? { title: translate(entry.title) } : null;
    const options =
      entry.header !== undefined
        ? (props: { navigation: { goBack: () => void } }) => ({
            ...header(entry.header || undefined)(props),
            ...title,
            gestureEnabled,
          })
        : { headerShown: false, gestureEnabled, ...title };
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
    // The first screen is marked shown by `Initial` once it has led on (the first route is blank).
    const timer = setTimeout(() => preloadScreens(screenRoutes), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <StackNavigatorOf stack={RootStack} navigator="Root" presentation="modal" />;
}

function InnerNavigator() {
  return <StackNavigatorOf stack={InnerStack} navigator="Inner" />;
}

function SecurityNavigator() {
  return <StackNavigatorOf stack={SecurityStack} navigator="Security" />;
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
  return <StackNavigatorOf stack={MainStack} navigator="Main" />;
}

function LearningNavigator() {
  return <StackNavigatorOf stack={LearningStack} navigator="Learning" />;
}

function SettingsNavigator() {
  return <StackNavigatorOf stack={SettingsStack} navigator="Settings" />;
}

const navigatorComponents: Record<NavigatorName, ComponentType<any>> = {
  Root: RootNavigator,
  Inner: InnerNavigator,
  Security: SecurityNavigator,
  Main: MainNavigator,
  // Its own script in the browser build: only signed-in screens are drawn in it.
  Tabs: navigatorComponent('Tabs'),
  Learning: LearningNavigator,
  Settings: SettingsNavigator,
};
