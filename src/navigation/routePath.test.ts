/*
 * Checks, against the app's own route table, the trail found for a route name and the nested
 * `navigate` arguments folded from it.
 */
import { nestedNavigation, routePath } from './routePath';

// `Main` gives null because it sits in `Root`, outside `Inner`, and no route holds `Root`.
it.each([
  ['Initial', ['Initial']],
  ['ErrorScreen', ['ErrorScreen']],
  ['Login', ['SecurityScreens', 'Login']],
  ['Dashboard', ['MainScreens', 'Tabs', 'Dashboard']],
  ['LearningInitializer', ['MainScreens', 'LearningScreens', 'LearningInitializer']],
  ['Settings', ['MainScreens', 'SettingsScreens', 'Settings']],
  ['SettingsScreens', ['MainScreens', 'SettingsScreens']],
  ['RateUs', ['MainScreens', 'RateUs']],
  ['Main', null],
] as const)('%s sits at %j', (name, path) => {
  expect(routePath(name)).toEqual(path);
});

it('opens a nested route through each navigator', () => {
  expect(nestedNavigation('Dashboard')).toEqual([
    'MainScreens',
    { screen: 'Tabs', params: { screen: 'Dashboard', params: undefined } },
  ]);
  // A trail of one route leaves nothing to fold, so the absent params come back as they are.
  expect(nestedNavigation('Initial')).toEqual(['Initial', undefined]);
});
