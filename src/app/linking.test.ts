/*
 * Checks how web addresses and navigation states turn into each other: a path into the chain of
 * routes it opens, that state back into the path, and the screens a link leaves underneath. Some
 * tests call React Navigation's functions with the app's `config`, while others go through the
 * app's own wrappers in `linking`, which treat "/" and object parameters differently. No navigator
 * is rendered; the states are plain objects.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import { initialRoutes } from '../navigation/routes';

const config = linking.config as Parameters<typeof getStateFromPath>[1];

// The route names from the outermost navigator down to the screen a state shows.
function focusedChain(state: ReturnType<typeof getStateFromPath>): string[] {
  const names: string[] = [];
  let current = state as
    { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
  while (current) {
    // A state parsed from a path may have no index; its last route is then the one shown. With
    // routes [Settings, WeeklyGoal] and no index, WeeklyGoal is followed.
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    current = route.state as typeof current;
  }
  return names;
}

it.each([
  ['/', ['Main', 'Initial']],
  ['/welcome', ['Main', 'SecurityScreens', 'OnboardingFeatures']],
  ['/login', ['Main', 'SecurityScreens', 'Login']],
  ['/dashboard', ['Main', 'MainScreens', 'Tabs', 'Dashboard']],
  ['/learning', ['Main', 'MainScreens', 'LearningScreens', 'LearningInitializer']],
  ['/settings/weekly-goal', ['Main', 'MainScreens', 'SettingsScreens', 'WeeklyGoal']],
  ['/error', ['Main', 'ErrorScreen']],
])('%s is the address of %j and back', (path, chain) => {
  const state = getStateFromPath(path, config);
  expect(focusedChain(state)).toEqual(chain);
  // Parameters may follow the path as a query, so only the part before "?" is compared.
  expect(getPathFromState(state!, config).split('?')[0]).toBe(path);
});

it.each([
  ['/flashcards/learned', ['Tabs', 'Learned']],
  ['/settings/weekly-goal', ['Tabs', 'SettingsScreens']],
])('a link to %s opens it over the screens back leads to', (path, mainRoutes) => {
  const state = getStateFromPath(path, config) as any;
  // Steps down from the root through Main and MainScreens to the state that MainScreens holds.
  const main = state.routes[0].state.routes[0].state;
  expect(main.routes.map((r: { name: string }) => r.name)).toEqual(mainRoutes);
  if (path.startsWith('/settings')) {
    expect(main.routes[1].state.routes.map((r: { name: string }) => r.name)).toEqual([
      'Settings',
      'WeeklyGoal',
    ]);
  }
});

it('leaves parameters out of the address that it cannot carry', () => {
  const state = getStateFromPath('/free-packages/words', config)!;
  const inner = (state.routes[0] as any).state.routes[0].state;
  // The array is an object and has to be dropped, while the text `language` has to stay as the
  // query.
  inner.routes.at(-1).params = {
    flashcardsPackage: [{ originalWord: 'dom' }, { originalWord: 'kot' }],
    language: 'de',
  };
  const path = linking.getPathFromState!(state as any, config as any);
  expect(path).toBe('/free-packages/words?language=de');
});

it("reads a start's address as the navigators' own first screens, and any other from the patterns", () => {
  // Without a state the root opens its first route, and that navigator its own first one.
  expect(linking.getStateFromPath!('/', config)).toBeUndefined();
  // Ties the table's initial routes to the "/" pattern: if one changed without the other, a start
  // would open a different screen from the one this address stands for.
  expect([initialRoutes.Root, initialRoutes.Inner]).toEqual(
    focusedChain(getStateFromPath('/', config)),
  );
  expect(linking.getStateFromPath!('/settings/weekly-goal', config)).toEqual(
    getStateFromPath('/settings/weekly-goal', config),
  );
});
