// The parameter lists of every navigator, derived from the route table in `routes.ts`.
import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';

import type { NavigatorName, RouteName, RouteTable } from './routes';

export type {
  ErrorScreenParams,
  NavigatorName,
  PackageWord,
  RouteFlashcard,
  RouteName,
} from './routes';

/** The parameters of one route: its navigator's for a route that holds one, else its declared type. */
type ParamsOf<K extends RouteName> = RouteTable[K] extends { holds: infer N extends NavigatorName }
  ? NavigatorScreenParams<ParamList<N>> | undefined
  : RouteTable[K] extends { params: infer P }
    ? P
    : undefined;

/** The parameter list of a navigator: each of its routes with its parameters. */
export type ParamList<N extends NavigatorName> = {
  [K in RouteName as RouteTable[K]['in'] extends N ? K : never]: ParamsOf<K>;
};

export type RootStackParamList = ParamList<'Root'>;
export type InnerStackParamList = ParamList<'Inner'>;
export type SecurityStackParamList = ParamList<'Security'>;
export type MainStackParamList = ParamList<'Main'>;
export type TabParamList = ParamList<'Tabs'>;
export type LearningStackParamList = ParamList<'Learning'>;
export type SettingsStackParamList = ParamList<'Settings'>;

/**
 * Every route by name with its parameters. A screen may name a route of any navigator around it or
 * beside it (the error screen, a sibling tab, a screen of the main stack above the tabs): the navigators
 * pass the request up until one holds that route.
 */
export type AnyRouteParamList = { [K in RouteName]: ParamsOf<K> };
/** The navigation of a screen that names routes of other navigators (`useNavigation<AnyRouteNavigation>()`). */
export type AnyRouteNavigation = NavigationProp<AnyRouteParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends InnerStackParamList {}
  }
}
