// The tab row of the signed-in screens, drawn from the route table. The browser build fetches it (and the
// tab library) with the first signed-in screen, so a start that never signs in does not load it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { initialRoutes, routeEntry, routesOf, type RoutesIn } from '../../navigation/routes';
import type { TabParamList } from '../../navigation/types';
import { BottomTabBar, type TabScreenOptions } from './BottomTabBar';
import { screenComponent } from './lazyScreen';
import { screenLayout } from './screenLayout';

const Tab = createBottomTabNavigator<TabParamList>();

/** What a screen reader calls each tab, in the interface language. */
const tabLabels: Record<RoutesIn<'Tabs'>, MessageKey> = {
  Dashboard: 'tabs.dashboard',
  Translation: 'tabs.translation',
  Profile: 'tabs.profile',
};

export function TabNavigator() {
  const translate = useTranslate();
  return (
    <Tab.Navigator
      initialRouteName={initialRoutes.Tabs}
      tabBar={(props) => <BottomTabBar {...props} />}
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarButtonTestID: `${route.name}Tab`,
        tabBarAccessibilityLabel: translate(tabLabels[route.name]),
      })}
    >
      {routesOf('Tabs').map((name) => {
        const entry = routeEntry(name);
        const options: TabScreenOptions = {
          ...(entry.showLearningButton ? { showLearningButton: true } : null),
          // The browser tab's title (the tab row draws no labels).
          ...(entry.title ? { title: translate(entry.title) } : null),
        };
        return (
          <Tab.Screen key={name} name={name} component={screenComponent(name)} options={options} />
        );
      })}
    </Tab.Navigator>
  );
}
