// The tab row of the signed-in screens, drawn from the route table. The browser build fetches it (and the
// tab library) with the first signed-in screen, so a start that never signs in does not load it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { initialRoutes, routeEntry, routesOf } from '../routes';
import { BottomTabBar, type TabScreenOptions } from './BottomTabBar';
import { screenComponent } from './lazyScreens';
import { screenLayout } from './screenLayout';

const Tab = createBottomTabNavigator<any>();

export function TabNavigator() {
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
