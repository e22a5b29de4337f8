// Every route of the app, described once: the navigator that holds it, its web address, its header, its
// swipe-back, the analytics event it records on focus, whether it consumes the hardware back button, the
// type of its parameters and the screen that draws it. The navigators, the web linking, the focus rules and
// the parameter lists of `types.ts` are all derived from this table, so adding a route is one entry here.
//
// Screens are required lazily (`screen: () => require(...)`): a screen's module runs when the screen is
// first shown, not at start-up, and the table never imports a screen at load time.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { MessageKey } from '../i18n/i18n';
import { analyticsEvents, type AnalyticsEventName } from '../services/analytics';

/** The navigators, from the outside in. */
export type NavigatorName =
  'Root' | 'Inner' | 'Security' | 'Main' | 'Tabs' | 'Learning' | 'Settings';

type AnyScreen = ComponentType<any>;

type RouteEntryBase = {
  /** The navigator this route belongs to. */
  in: NavigatorName;
  /** The route's web address relative to its navigator's ('' for the navigator's own address). */
  path?: string;
  /**
   * The standard header with this title key, '' for the standard header without a title; no header when
   * absent.
   */
  header?: MessageKey | '';
  /** Swipe-back; the navigator's default when absent. */
  swipeBack?: boolean;
  /** The analytics event recorded each time the screen gains the focus. */
  focusEvent?: AnalyticsEventName;
  /** The screen must not be left with the hardware back button; its own buttons lead on. */
  consumesBack?: boolean;
  /** The learn-now button above the tab row (tabs only). */
  showLearningButton?: boolean;
  /** The type of the route's parameters (a type only: `params<T>()`). */
  params?: unknown;
};

/** A route drawn by a screen. */
type ScreenRoute = RouteEntryBase & { screen: () => AnyScreen; holds?: never };
/** A route that holds a nested navigator (its parameters are that navigator's). */
type NavigatorRoute = RouteEntryBase & {
  holds: NavigatorName;
  /** The route the navigator's web addresses start from (for links into it). */
  linkInitial?: string;
  screen?: never;
};
export type RouteEntry = ScreenRoute | NavigatorRoute;

/** Declares the type of a route's parameters; the value is never read. */
function params<T>(): T {
  return undefined as T;
}

const placeholder = () => require('./PlaceholderScreen').PlaceholderScreen as AnyScreen;

/** A flashcard as it travels in route parameters (the store's flashcard record has the same fields). */
export type RouteFlashcard = {
  id: number | null;
  originalWord: string;
  translatedWord: string;
  source: string;
  target: string;
  example: string | null;
  knowledgeLevel: number | null;
};

/** A word of a free word package. */
export type PackageWord = {
  originalWord: string;
  example: string | null;
  translatedWord: string;
};

export type ErrorScreenParams = {
  passedDescriptionError?: MessageKey;
  passedButtonError?: MessageKey;
  navigateTo?: RouteName;
};

export const routes = {
  // The root stack (modal presentation).
  Main: { in: 'Root', holds: 'Inner' },

  // The inner stack.
  Initial: {
    in: 'Inner',
    path: '',
    screen: () => require('./Initial').Initial,
  },
  SecurityScreens: { in: 'Inner', holds: 'Security' },
  MainScreens: { in: 'Inner', holds: 'Main', swipeBack: false, linkInitial: 'Tabs' },
  ErrorScreen: {
    in: 'Inner',
    path: 'error',
    swipeBack: false,
    params: params<ErrorScreenParams | undefined>(),
    screen: () => require('./ErrorScreen').ErrorScreen,
  },

  // The security stack: signing in and the first-run questions.
  Login: {
    in: 'Security',
    path: 'login',
    focusEvent: analyticsEvents.LOGIN_SCREEN,
    consumesBack: true,
    params: params<{ toOnboarding?: boolean } | undefined>(),
    screen: placeholder,
  },
  ForgotPassword: {
    in: 'Security',
    path: 'forgot-password',
    header: '',
    params: params<{ email?: string } | undefined>(),
    screen: placeholder,
  },
  SignUp: {
    in: 'Security',
    path: 'sign-up',
    focusEvent: analyticsEvents.REGISTRATION_SCREEN,
    screen: placeholder,
  },
  OnboardingFeatures: {
    in: 'Security',
    path: 'welcome',
    focusEvent: analyticsEvents.SPLASHSCREEN,
    screen: placeholder,
  },
  OnboardingNativeLanguage: {
    in: 'Security',
    path: 'onboarding/native-language',
    header: '',
    focusEvent: analyticsEvents.ONBOARDING_SCREEN,
    screen: placeholder,
  },
  OnboardingLanguagesToLearn: {
    in: 'Security',
    path: 'onboarding/languages-to-learn',
    header: '',
    screen: placeholder,
  },
  OnboardingMotivation: {
    in: 'Security',
    path: 'onboarding/motivation',
    header: '',
    screen: placeholder,
  },
  OnboardingLanguageLevel: {
    in: 'Security',
    path: 'onboarding/language-level',
    header: '',
    screen: placeholder,
  },
  OnboardingWeeklyGoal: {
    in: 'Security',
    path: 'onboarding/weekly-goal',
    header: '',
    screen: placeholder,
  },

  // The main stack; its first route holds the tabs.
  Tabs: { in: 'Main', holds: 'Tabs' },
  LearningScreens: { in: 'Main', holds: 'Learning', path: 'learning', swipeBack: false },
  SelectLanguageDashboard: {
    in: 'Main',
    path: 'dashboard/language',
    header: 'selectLanguageDashboard.title',
    screen: () => require('../screens/dashboard/SelectLanguageDashboard').SelectLanguageDashboard,
  },
  SettingsScreens: { in: 'Main', holds: 'Settings', path: 'settings', linkInitial: 'Settings' },
  Learned: {
    in: 'Main',
    path: 'flashcards/learned',
    header: 'learnedScreen.title',
    focusEvent: analyticsEvents.LEARNED_SCREEN,
    screen: () => require('../screens/flashcards/CategoryScreens').Learned,
  },
  NotKnown: {
    in: 'Main',
    path: 'flashcards/to-learn',
    header: 'notKnownScreen.title',
    focusEvent: analyticsEvents.TO_LEARN_SCREEN,
    screen: () => require('../screens/flashcards/CategoryScreens').NotKnown,
  },
  All: {
    in: 'Main',
    path: 'flashcards/all',
    header: 'allScreen.title',
    focusEvent: analyticsEvents.ALL_WORDS_SCREEN,
    screen: () => require('../screens/flashcards/CategoryScreens').All,
  },
  ToExercise: {
    in: 'Main',
    path: 'flashcards/to-repeat',
    header: 'toExerciseScreen.title',
    focusEvent: analyticsEvents.TO_BE_REPEATED_SCREEN,
    screen: () => require('../screens/flashcards/CategoryScreens').ToExercise,
  },
  Suggestions: {
    in: 'Main',
    path: 'suggestions',
    header: 'suggestions.forYou',
    focusEvent: analyticsEvents.SUGGESTIONS_SCREEN,
    screen: () => require('../screens/dashboard/Suggestions').Suggestions,
  },
  SuggestionModification: {
    in: 'Main',
    path: 'suggestions/edit',
    header: 'modifyFlashcard.title',
    params: params<{ suggestion: RouteFlashcard }>(),
    screen: () => require('../screens/flashcards/SuggestionModification').SuggestionModification,
  },
  FlashcardModification: {
    in: 'Main',
    path: 'flashcards/edit',
    header: 'modifyFlashcard.title',
    params: params<
      | { flashcard: RouteFlashcard }
      | { translation: { originalWord: string; translatedWord: string } }
      | { flashcardForDifferentLanguage: true }
    >(),
    screen: () => require('../screens/flashcards/FlashcardModification').FlashcardModification,
  },
  PersonalTranslation: {
    in: 'Main',
    path: 'translation/own',
    header: 'translationScreen.customTranslation',
    screen: () => require('../screens/flashcards/PersonalTranslation').PersonalTranslation,
  },
  SelectLanguageTranslation: {
    in: 'Main',
    path: 'translation/language',
    header: 'selectLanguageModal.title',
    params: params<{ source: string }>(),
    screen: () =>
      require('../screens/translation/SelectLanguageTranslation').SelectLanguageTranslation,
  },
  TranslationModification: {
    in: 'Main',
    path: 'translation/edit',
    header: 'modifyFlashcard.title',
    params: params<{ translation: RouteFlashcard }>(),
    screen: () => require('../screens/flashcards/TranslationModification').TranslationModification,
  },
  ExtensionPopup: {
    in: 'Main',
    path: 'extension',
    swipeBack: false,
    consumesBack: true,
    params: params<{ nextScreen: string }>(),
    screen: placeholder,
  },
  EmailSent: {
    in: 'Main',
    path: 'email-sent',
    swipeBack: false,
    consumesBack: true,
    params: params<{
      nextScreen: string;
      description?: MessageKey;
      description2?: MessageKey;
      buttonName?: MessageKey;
    }>(),
    screen: placeholder,
  },
  ExtensionRejected: {
    in: 'Main',
    path: 'extension/declined',
    swipeBack: false,
    consumesBack: true,
    params: params<{ nextScreen: string }>(),
    screen: placeholder,
  },
  FlashcardFreePackage: {
    in: 'Main',
    path: 'free-packages',
    swipeBack: false,
    params: params<{ isFromLearningScreen?: true } | undefined>(),
    screen: placeholder,
  },
  FreeFlashcards: {
    in: 'Main',
    path: 'free-packages/words',
    header: 'freePackages.flashcardsNavHeader',
    params: params<{ flashcardsPackage: unknown }>(),
    screen: placeholder,
  },
  FreeFlashcardDetails: {
    in: 'Main',
    path: 'free-packages/word',
    header: 'freePackages.detailedNavHeader',
    params: params<{ flashcard: PackageWord }>(),
    screen: placeholder,
  },
  RateUs: {
    in: 'Main',
    path: 'rate-us',
    swipeBack: false,
    consumesBack: true,
    screen: placeholder,
  },
  InterviewInvitation: {
    in: 'Main',
    path: 'interview',
    swipeBack: false,
    consumesBack: true,
    screen: placeholder,
  },

  // The tabs, drawn by the bottom tab bar; the first is shown first.
  Dashboard: {
    in: 'Tabs',
    path: 'dashboard',
    swipeBack: false,
    focusEvent: analyticsEvents.HOME_SCREEN,
    consumesBack: true,
    showLearningButton: true,
    screen: () => require('../screens/dashboard/Dashboard').Dashboard,
  },
  Translation: {
    in: 'Tabs',
    path: 'translation',
    focusEvent: analyticsEvents.TRANSLATOR_SCREEN,
    params: params<{ isOnDashboard?: false; isPersonalTranslation?: true } | undefined>(),
    screen: () => require('../screens/translation/Translation').Translation,
  },
  Profile: {
    in: 'Tabs',
    path: 'profile',
    focusEvent: analyticsEvents.USER_PROFILE_SCREEN,
    screen: () => require('../screens/learning/Profile').Profile,
  },

  // The learning stack; no route has swipe-back.
  LearningInitializer: {
    in: 'Learning',
    path: '',
    params: params<
      | { flashcardsFromCategories?: RouteFlashcard[]; flashcardsToRepeat?: RouteFlashcard[] }
      | undefined
    >(),
    screen: () => require('../screens/learning/LearningInitializer').LearningInitializer,
  },
  LearningOptions: {
    in: 'Learning',
    path: 'options',
    header: 'learningOptions.title',
    focusEvent: analyticsEvents.LEARNING_MODE_SCREEN,
    params: params<{ flashcardsToLearn: RouteFlashcard[] }>(),
    screen: () => require('../screens/learning/LearningOptions').LearningOptions,
  },
  LearningSwiper: {
    in: 'Learning',
    path: 'session',
    consumesBack: true,
    params: params<{ flashcardsToLearn: RouteFlashcard[]; learningOption: string }>(),
    screen: () => require('../screens/learning/LearningSwiper').LearningSwiper,
  },
  LearningSwiperSummary: {
    in: 'Learning',
    path: 'summary',
    focusEvent: analyticsEvents.SUMMARY_SCREEN,
    consumesBack: true,
    params: params<{ flashcardsToLearn: RouteFlashcard[] }>(),
    screen: () => require('../screens/learning/LearningSwiperSummary').LearningSwiperSummary,
  },
  EmptyLearningSwiper: {
    in: 'Learning',
    path: 'empty',
    screen: () => require('../screens/learning/EmptyLearningSwiper').EmptyLearningSwiper,
  },

  // The settings stack.
  Settings: {
    in: 'Settings',
    path: '',
    header: 'settingsScreen.title',
    focusEvent: analyticsEvents.SETTINGS_SCREEN,
    screen: placeholder,
  },
  NativeLanguage: {
    in: 'Settings',
    path: 'native-language',
    header: 'nativeLanguageScreen.title',
    params: params<{ language: string }>(),
    screen: placeholder,
  },
  AppLanguage: {
    in: 'Settings',
    path: 'app-language',
    header: 'appLanguageScreen.title',
    params: params<{ language: string }>(),
    screen: placeholder,
  },
  WeeklyGoal: {
    in: 'Settings',
    path: 'weekly-goal',
    header: 'weeklyGoalScreen.title',
    params: params<{ weeklyGoal: number }>(),
    screen: placeholder,
  },
  LanguagesToLearn: {
    in: 'Settings',
    path: 'languages-to-learn',
    header: 'languagesToLearnScreen.title',
    params: params<{ languagesToLearn: string[]; nativeLanguage: string }>(),
    screen: placeholder,
  },
  ChangePassword: {
    in: 'Settings',
    path: 'change-password',
    header: 'settingsScreen.changePassword',
    screen: placeholder,
  },
  ReportError: {
    in: 'Settings',
    path: 'report-error',
    header: 'reportError.title',
    screen: placeholder,
  },
  DeleteAccount: {
    in: 'Settings',
    path: 'delete-account',
    swipeBack: false,
    consumesBack: true,
    params: params<{ email: string }>(),
    screen: placeholder,
  },
} satisfies Record<string, RouteEntry>;

export type RouteTable = typeof routes;

/** Every route of the app, navigators included. */
export type RouteName = keyof RouteTable;

/** The initial route of each navigator. */
export const initialRoutes: Record<NavigatorName, RouteName> = {
  Root: 'Main',
  Inner: 'Initial',
  Security: 'Login',
  Main: 'Tabs',
  Tabs: 'Dashboard',
  Learning: 'LearningInitializer',
  Settings: 'Settings',
};

/** Swipe-back of a navigator's routes unless their entry says otherwise. */
export const defaultSwipeBack: Record<NavigatorName, boolean> = {
  Root: true,
  Inner: true,
  Security: true,
  Main: true,
  Tabs: true,
  Learning: false,
  Settings: true,
};

/** The routes of one navigator, in the table's order. */
export function routesOf(navigator: NavigatorName): RouteName[] {
  return (Object.keys(routes) as RouteName[]).filter((name) => routes[name].in === navigator);
}

/** A route's entry, seen through the common entry type. */
export function routeEntry(name: RouteName): RouteEntry {
  return routes[name] as RouteEntry;
}
