/*
 * Checks which navigation call a route name turns into, using a fake navigation object that logs
 * calls instead of a mounted navigator. Each case hands the fake to the helper under test and
 * compares the whole log, so an extra, missing or misordered call fails too.
 */
import { goToRoute, openErrorScreen } from './leaveScreen';

/** A navigation object that records what it is asked. */
function recorder() {
  // Both methods write to this one list, so it also keeps the order between them.
  const calls: [string, string, object | undefined][] = [];
  return {
    calls,
    navigate: (name: string, params?: object) => calls.push(['navigate', name, params]),
    popTo: (name: string, params?: object) => calls.push(['popTo', name, params]),
  };
}

it.each<[string, Parameters<typeof goToRoute>[1], object | undefined, [string, string, unknown]]>([
  [
    'a tab, by going back to the tabs',
    'Dashboard',
    undefined,
    ['popTo', 'Tabs', { screen: 'Dashboard' }],
  ],
  [
    'a tab with parameters',
    'Translation',
    { isPersonalTranslation: true },
    ['popTo', 'Tabs', { screen: 'Translation', params: { isPersonalTranslation: true } }],
  ],
  [
    'a route of a nested navigator, through each navigator',
    'LearningInitializer',
    undefined,
    [
      'navigate',
      'MainScreens',
      { screen: 'LearningScreens', params: { screen: 'LearningInitializer', params: undefined } },
    ],
  ],
  [
    'a nested route with parameters',
    'WeeklyGoal',
    { weeklyGoal: 5 },
    [
      'navigate',
      'MainScreens',
      { screen: 'SettingsScreens', params: { screen: 'WeeklyGoal', params: { weeklyGoal: 5 } } },
    ],
  ],
  ['a route of the inner stack', 'Initial', undefined, ['navigate', 'Initial', undefined]],
])('goToRoute opens %s', (_case, name, params, call) => {
  // A fresh recorder for each row keeps one case's calls out of the next.
  const navigation = recorder();
  // The cast is needed because the table's rows mix routes, so the compiler cannot match `params`
  // to one name.
  goToRoute(navigation, name, params as never);
  // `toEqual` treats an undefined property like a missing one, so `params: undefined` in a row
  // does not prove that the key is there.
  expect(navigation.calls).toEqual([call]);
});

it('the error screen opens by its name, with the parameters given', () => {
  const navigation = recorder();
  openErrorScreen(navigation);
  openErrorScreen(navigation, { navigateTo: 'Dashboard' });
  expect(navigation.calls).toEqual([
    ['navigate', 'ErrorScreen', undefined],
    ['navigate', 'ErrorScreen', { navigateTo: 'Dashboard' }],
  ]);
});
