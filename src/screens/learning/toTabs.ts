// Leaving the learning screens for one of the tabs: back to the tabs already beneath, never a second copy
// of them on top. The request goes up to the main stack, which holds the tabs.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type TabName = 'Dashboard' | 'Translation' | 'Profile';

export function toTabs(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>, tab: TabName) {
  navigation.dispatch({ type: 'POP_TO', payload: { name: 'Tabs', params: { screen: tab } } });
}
