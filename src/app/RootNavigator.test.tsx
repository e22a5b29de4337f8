/*
 * Starts the whole app and checks what navigation gives its screens: the header and its translated
 * title, the swipe-back setting, the header's back chevron and the hardware back button. Before a
 * test, storage is emptied, the app is rendered and the test waits for the introduction, then
 * signs in against a development server that the tests share. The tests move with `go`, which
 * drives `navigationRef`, and read the outcome from that ref or from the drawn tree. The back
 * handlers and the exit spy live at module level, outside the rendered app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '../i18n/en';
import { setLocale } from '../i18n/i18n';
import { pl } from '../i18n/pl';
import { startDevServer, type DevServer } from '../test-utils/devServer';
import { signInForTheTabs } from '../test-utils/signedInApp';
import { App } from './App';
import { navigationRef } from '../navigation/navigationRef';

// The hardware back button is native: this stands in for Android's, where the handler added last is
// asked first and a press that no handler takes closes the app.
const mockBackHandlers: (() => boolean | null | undefined)[] = [];
const mockExitApp = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The module may be loaded before the constants above are set, so they
// are read inside functions, at call time.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: () => mockExitApp(),
    addEventListener: (_name: string, handler: () => boolean) => {
      mockBackHandlers.push(handler);
      return {
        remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1),
      };
    },
  },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => true,
  hideAsync: async () => true,
}));

/**
 * Asks a reversed copy of the list, so a handler that adds or removes handlers while it runs does
 * not disturb the loop. With handlers [a, b], b is asked first; if it returns true, a is not
 * called and the app stays open. False, null and undefined pass the press on.
 */
function pressHardwareBack() {
  act(() => {
    for (const handler of [...mockBackHandlers].reverse()) if (handler()) return;
    mockExitApp();
  });
}

// The screens that are drawn from records only, with the records a caller passes them.
const card = {
  id: 1,
  originalWord: 'Haus',
  translatedWord: 'house',
  source: 'de',
  target: 'en',
  example: null,
  knowledgeLevel: 0,
};
/**
 * Keyed by the last name of a path. A route without an entry here is opened with undefined params.
 */
const screenParams: Record<string, object> = {
  LearningOptions: { flashcardsToLearn: [card] },
  LearningSwiper: { flashcardsToLearn: [card], learningOption: 'flashcards' },
};

/**
 * Builds the params from the innermost name outwards: ('MainScreens', 'Tabs', 'Dashboard')
 * navigates to MainScreens with { screen: 'Tabs', params: { screen: 'Dashboard', params: undefined
 * } }. `inner` is undefined only for the last name, so only that one takes its `screenParams`. A
 * path of one name, such as 'ErrorScreen', has nothing to fold and passes no params.
 */
const go = (...path: string[]) => {
  // A nested route is reached through each navigator's route: "MainScreens" → "Tabs" → "Dashboard".
  const params = path
    .slice(1)
    .reduceRight<object | undefined>(
      (inner, name) => ({ screen: name, params: inner ?? screenParams[name] }),
      undefined,
    );
  act(() => (navigationRef.navigate as (name: string, params?: object) => void)(path[0]!, params));
};

// The dashboard loads the signed-in user from the development server.
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

// If the server failed to start, `server` is still undefined here, and the optional call keeps a
// second error from joining the first.
afterAll(() => server?.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockExitApp.mockClear();
  render(<App />);
  // The start-up decision runs first (nothing stored: the introduction); the tests go on from there.
  await screen.findByTestId('OnboardingFeatures', {}, { timeout: 10_000 });
  await signInForTheTabs(server);
});

afterEach(() => {
  // The locale is set outside the rendered tree, so a test that ended in Polish would hand Polish
  // titles to the next one.
  act(() => setLocale('en'));
  jest.restoreAllMocks();
});

/**
 * Screens beneath the current one can stay mounted with headings of their own, so the last in tree
 * order is taken.
 */
const visibleHeaderTitle = () => screen.getAllByRole('header').at(-1);

it.each([
  [['MainScreens', 'Learned'], en.learnedScreen.title, pl.learnedScreen.title],
  [['MainScreens', 'Suggestions'], en.suggestions.forYou, pl.suggestions.forYou],
  [
    ['MainScreens', 'SettingsScreens', 'Settings'],
    en.settingsScreen.title,
    pl.settingsScreen.title,
  ],
  [
    ['MainScreens', 'LearningScreens', 'LearningOptions'],
    en.learningOptions.title,
    pl.learningOptions.title,
  ],
  [
    ['MainScreens', 'FreeFlashcards'],
    en.freePackages.flashcardsNavHeader,
    pl.freePackages.flashcardsNavHeader,
  ],
])('%j has the standard header titled in the current locale', async (path, english, polish) => {
  go(...path);
  const screenId = path.at(-1)!;
  await screen.findByTestId(screenId);
  expect(visibleHeaderTitle()).toHaveTextContent(english);
  // The locale changes while the screen is open, so the title has to follow without a new
  // navigation.
  act(() => setLocale('pl'));
  await waitFor(() => expect(visibleHeaderTitle()).toHaveTextContent(polish));
  // Of the five paths, only the one through LearningScreens expects swipe-back to be off.
  expect(navigationRef.getCurrentOptions()).toMatchObject({
    headerShown: true,
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTintColor: '#1E222D',
    headerBackButtonDisplayMode: 'minimal',
    gestureEnabled: !path.includes('LearningScreens'),
  });
});

it.each<[string[], { headerShown: boolean; gestureEnabled?: boolean; title?: string }]>([
  // A screen whose header has no title still titles the browser tab.
  [['SecurityScreens', 'Login'], { headerShown: false, gestureEnabled: true, title: 'Sign In' }],
  [
    ['SecurityScreens', 'ForgotPassword'],
    { headerShown: true, gestureEnabled: true, title: 'Reset password' },
  ],
  [['SecurityScreens', 'OnboardingWeeklyGoal'], { headerShown: true, gestureEnabled: true }],
  [['MainScreens', 'Tabs', 'Profile'], { headerShown: false, title: 'Profile' }],
  [
    ['MainScreens', 'LearningScreens', 'LearningSwiper'],
    { headerShown: false, gestureEnabled: false, title: 'Learning session' },
  ],
  [['MainScreens', 'ExtensionPopup'], { headerShown: false, gestureEnabled: false }],
  [['MainScreens', 'InterviewInvitation'], { headerShown: false, gestureEnabled: false }],
  [
    ['MainScreens', 'SettingsScreens', 'DeleteAccount'],
    { headerShown: false, gestureEnabled: false },
  ],
  [['ErrorScreen'], { headerShown: false, gestureEnabled: false }],
])('%j: header and swipe-back', async (path, expected) => {
  go(...path);
  await screen.findByTestId(path.at(-1)!);
  // Only the keys a row lists are compared: a row without a title says nothing about the title.
  expect(navigationRef.getCurrentOptions()).toMatchObject(expected);
});

it('the back chevron of the header goes back', async () => {
  // The dashboard is opened first so that the chevron has a known screen to lead back to.
  go('MainScreens', 'Tabs', 'Dashboard');
  await screen.findByTestId('Dashboard');
  go('MainScreens', 'SettingsScreens', 'Settings');
  await screen.findByTestId('Settings');
  const back = screen.getAllByTestId('HeaderBackButton').at(-1)!;
  expect(within(back).getByTestId('BackChevron')).toBeTruthy();
  fireEvent.press(back);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
});

// Where the last column equals the opened route, the press is taken and the screen stays; Learned
// and Settings give way to the dashboard opened before them.
it.each([
  ['Dashboard', ['MainScreens', 'Tabs', 'Dashboard'], 'Dashboard'],
  ['LearningSwiper', ['MainScreens', 'LearningScreens', 'LearningSwiper'], 'LearningSwiper'],
  ['RateUs', ['MainScreens', 'RateUs'], 'RateUs'],
  ['Learned', ['MainScreens', 'Learned'], 'Dashboard'],
  ['Settings', ['MainScreens', 'SettingsScreens', 'Settings'], 'Dashboard'],
])('hardware back on %s (%j) leads to %s', async (_name, path, after) => {
  go('MainScreens', 'Tabs', 'Dashboard');
  await screen.findByTestId('Dashboard');
  go(...path);
  await screen.findByTestId(path.at(-1)!);
  pressHardwareBack();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(after));
  // `pressHardwareBack` calls the exit spy when no handler takes the press, so this shows that one
  // did, also on the screens that stay put.
  expect(mockExitApp).not.toHaveBeenCalled();
});
