// Every route of the app, described once: the navigator that holds it, its web address, its header, its
// swipe-back, the analytics event it records on focus, whether it consumes the hardware back button, the
// type of its parameters and the screen that draws it. The navigators, the web linking, the focus rules and
// the parameter lists of `types.ts` are all derived from this table, so adding a route is one entry here.
//
// Screens load when first shown (`screen: (): Later => import(...).then((m) => m.Screen)`): the browser build
// fetches each screen's code as its own script then, so the start-up script carries none of them, and the
// table never imports a screen at load time. Only the start-up decision (`Initial`), the error screen and
// the two first screens of a signed-out start (`OnboardingFeatures`, `Login`) are there from the start.
// Every loader declares its result (`Later`), so the table's type does not depend on the screens' modules
// (which import the parameter types derived from it), while the compiler still checks the export named.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { MessageKey } from '../i18n/i18n';
import { analyticsEvents, type AnalyticsEventName } from '../services/analytics';

/** The navigators, from the outside in. */
export type NavigatorName =
  'Root' | 'Inner' | 'Security' | 'Main' | 'Tabs' | 'Learning' | 'Settings';

type AnyScreen = ComponentType<any>;
/** A screen loaded when first shown. */
type Later = Promise<AnyScreen>;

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
  /** The browser tab's title key of a screen whose header has no title (or that has no header). */
  title?: MessageKey;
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
  /**
   * The parameters the screen is drawn from are there. An address carries texts and numbers only, so
   * the browser's forward after a reload (or an address typed in) brings such a screen back without its
   * records: it is then not drawn and leaves at once (see `screenLayout`).
   */
  drawnFrom?: (params: unknown) => boolean;
  /** Once left, never drawn again: the browser's back and forward do not bring it back (a session). */
  once?: true;
};

/** A route drawn by a screen. */
type ScreenRoute = RouteEntryBase & {
  /** The screen, or the promise of it for a screen loaded when first shown. */
  screen: () => AnyScreen | Promise<AnyScreen>;
  holds?: never;
};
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

function isRecordParam(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A flashcard record (not the "[object Object]" an address would make of it). */
function isFlashcardParam(value: unknown): boolean {
  return (
    isRecordParam(value) &&
    typeof value.originalWord === 'string' &&
    typeof value.translatedWord === 'string'
  );
}

/** `params[name]` is a list of flashcards, with one at least. */
function hasDeck(params: unknown, name: string): boolean {
  const deck = isRecordParam(params) ? params[name] : undefined;
  return Array.isArray(deck) && deck.length > 0 && deck.every(isFlashcardParam);
}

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
    screen: () => require('../app/Initial').Initial,
  },
  SecurityScreens: { in: 'Inner', holds: 'Security' },
  MainScreens: { in: 'Inner', holds: 'Main', swipeBack: false, linkInitial: 'Tabs' },
  ErrorScreen: {
    in: 'Inner',
    path: 'error',
    swipeBack: false,
    params: params<ErrorScreenParams | undefined>(),
    // Always there: it must show even when the app's scripts can no longer be fetched.
    screen: () => require('../app/ErrorScreen').ErrorScreen,
  },

  // The security stack: signing in and the first-run questions.
  Login: {
    title: 'auth.login',
    in: 'Security',
    path: 'login',
    focusEvent: analyticsEvents.LOGIN_SCREEN,
    consumesBack: true,
    params: params<{ toOnboarding?: boolean } | undefined>(),
    // In the start-up script: a first screen, drawn in the same pass as the decision.
    screen: () => require('../screens/auth/Login').Login,
  },
  ForgotPassword: {
    title: 'auth.resetPassword',
    in: 'Security',
    path: 'forgot-password',
    header: '',
    params: params<{ email?: string } | undefined>(),
    screen: (): Later => import('../screens/auth/ForgotPassword').then((m) => m.ForgotPassword),
  },
  SignUp: {
    title: 'auth.register',
    in: 'Security',
    path: 'sign-up',
    focusEvent: analyticsEvents.REGISTRATION_SCREEN,
    screen: (): Later => import('../screens/auth/SignUp').then((m) => m.SignUp),
  },
  OnboardingFeatures: {
    in: 'Security',
    path: 'welcome',
    focusEvent: analyticsEvents.SPLASHSCREEN,
    // In the start-up script: a first screen, drawn in the same pass as the decision.
    screen: () => require('../screens/onboarding/OnboardingFeatures').OnboardingFeatures,
  },
  OnboardingNativeLanguage: {
    in: 'Security',
    path: 'onboarding/native-language',
    header: '',
    focusEvent: analyticsEvents.ONBOARDING_SCREEN,
    screen: (): Later =>
      import('../screens/onboarding/OnboardingNativeLanguage').then(
        (m) => m.OnboardingNativeLanguage,
      ),
  },
  OnboardingLanguagesToLearn: {
    in: 'Security',
    path: 'onboarding/languages-to-learn',
    header: '',
    screen: (): Later =>
      import('../screens/onboarding/OnboardingLanguagesToLearn').then(
        (m) => m.OnboardingLanguagesToLearn,
      ),
  },
  OnboardingMotivation: {
    in: 'Security',
    path: 'onboarding/motivation',
    header: '',
    screen: (): Later =>
      import('../screens/onboarding/OnboardingMotivation').then((m) => m.OnboardingMotivation),
  },
  OnboardingLanguageLevel: {
    in: 'Security',
    path: 'onboarding/language-level',
    header: '',
    screen: (): Later =>
      import('../screens/onboarding/OnboardingLanguageLevel').then(
        (m) => m.OnboardingLanguageLevel,
      ),
  },
  OnboardingWeeklyGoal: {
    in: 'Security',
    path: 'onboarding/weekly-goal',
    header: '',
    screen: (): Later =>
      import('../screens/onboarding/OnboardingWeeklyGoal').then((m) => m.OnboardingWeeklyGoal),
  },

  // The main stack; its first route holds the tabs.
  Tabs: { in: 'Main', holds: 'Tabs' },
  LearningScreens: { in: 'Main', holds: 'Learning', path: 'learning', swipeBack: false },
  SelectLanguageDashboard: {
    in: 'Main',
    path: 'dashboard/language',
    header: 'selectLanguageDashboard.title',
    screen: (): Later =>
      import('../screens/dashboard/SelectLanguageDashboard').then((m) => m.SelectLanguageDashboard),
  },
  SettingsScreens: { in: 'Main', holds: 'Settings', path: 'settings', linkInitial: 'Settings' },
  Learned: {
    in: 'Main',
    path: 'flashcards/learned',
    header: 'learnedScreen.title',
    focusEvent: analyticsEvents.LEARNED_SCREEN,
    screen: (): Later => import('../screens/flashcards/CategoryScreens').then((m) => m.Learned),
  },
  NotKnown: {
    in: 'Main',
    path: 'flashcards/to-learn',
    header: 'notKnownScreen.title',
    focusEvent: analyticsEvents.TO_LEARN_SCREEN,
    screen: (): Later => import('../screens/flashcards/CategoryScreens').then((m) => m.NotKnown),
  },
  All: {
    in: 'Main',
    path: 'flashcards/all',
    header: 'allScreen.title',
    focusEvent: analyticsEvents.ALL_WORDS_SCREEN,
    screen: (): Later => import('../screens/flashcards/CategoryScreens').then((m) => m.All),
  },
  ToExercise: {
    in: 'Main',
    path: 'flashcards/to-repeat',
    header: 'toExerciseScreen.title',
    focusEvent: analyticsEvents.TO_BE_REPEATED_SCREEN,
    screen: (): Later => import('../screens/flashcards/CategoryScreens').then((m) => m.ToExercise),
  },
  Suggestions: {
    in: 'Main',
    path: 'suggestions',
    header: 'suggestions.forYou',
    focusEvent: analyticsEvents.SUGGESTIONS_SCREEN,
    screen: (): Later => import('../screens/dashboard/Suggestions').then((m) => m.Suggestions),
  },
  SuggestionModification: {
    in: 'Main',
    path: 'suggestions/edit',
    header: 'modifyFlashcard.title',
    params: params<{ suggestion: RouteFlashcard }>(),
    drawnFrom: (given) => isRecordParam(given) && isFlashcardParam(given.suggestion),
    screen: (): Later =>
      import('../screens/flashcards/SuggestionModification').then((m) => m.SuggestionModification),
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
    drawnFrom: (given) =>
      isRecordParam(given) &&
      (isFlashcardParam(given.flashcard) ||
        isFlashcardParam(given.translation) ||
        given.flashcardForDifferentLanguage === true),
    screen: (): Later =>
      import('../screens/flashcards/FlashcardModification').then((m) => m.FlashcardModification),
  },
  PersonalTranslation: {
    in: 'Main',
    path: 'translation/own',
    header: 'translationScreen.customTranslation',
    screen: (): Later =>
      import('../screens/flashcards/PersonalTranslation').then((m) => m.PersonalTranslation),
  },
  SelectLanguageTranslation: {
    in: 'Main',
    path: 'translation/language',
    header: 'selectLanguageModal.title',
    params: params<{ source: string }>(),
    screen: (): Later =>
      import('../screens/translation/SelectLanguageTranslation').then(
        (m) => m.SelectLanguageTranslation,
      ),
  },
  TranslationModification: {
    in: 'Main',
    path: 'translation/edit',
    header: 'modifyFlashcard.title',
    params: params<{ translation: RouteFlashcard }>(),
    drawnFrom: (given) => isRecordParam(given) && isFlashcardParam(given.translation),
    screen: (): Later =>
      import('../screens/flashcards/TranslationModification').then(
        (m) => m.TranslationModification,
      ),
  },
  ExtensionPopup: {
    in: 'Main',
    path: 'extension',
    swipeBack: false,
    consumesBack: true,
    params: params<{ nextScreen: string }>(),
    screen: (): Later =>
      import('../screens/promotions/ExtensionPopup').then((m) => m.ExtensionPopup),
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
    screen: (): Later => import('../screens/auth/EmailSent').then((m) => m.EmailSent),
  },
  ExtensionRejected: {
    in: 'Main',
    path: 'extension/declined',
    swipeBack: false,
    consumesBack: true,
    params: params<{ nextScreen: string }>(),
    screen: (): Later =>
      import('../screens/promotions/ExtensionRejected').then((m) => m.ExtensionRejected),
  },
  FlashcardFreePackage: {
    in: 'Main',
    path: 'free-packages',
    swipeBack: false,
    params: params<{ isFromLearningScreen?: true } | undefined>(),
    screen: (): Later =>
      import('../screens/learning/packages/FlashcardFreePackage').then(
        (m) => m.FlashcardFreePackage,
      ),
  },
  FreeFlashcards: {
    in: 'Main',
    path: 'free-packages/words',
    header: 'freePackages.flashcardsNavHeader',
    params: params<{ flashcardsPackage: unknown }>(),
    screen: (): Later =>
      import('../screens/learning/packages/FreeFlashcards').then((m) => m.FreeFlashcards),
  },
  FreeFlashcardDetails: {
    in: 'Main',
    path: 'free-packages/word',
    header: 'freePackages.detailedNavHeader',
    params: params<{ flashcard: PackageWord }>(),
    screen: (): Later =>
      import('../screens/learning/packages/FreeFlashcardDetails').then(
        (m) => m.FreeFlashcardDetails,
      ),
  },
  RateUs: {
    in: 'Main',
    path: 'rate-us',
    swipeBack: false,
    consumesBack: true,
    screen: (): Later => import('../screens/promotions/RateUs').then((m) => m.RateUs),
  },
  InterviewInvitation: {
    in: 'Main',
    path: 'interview',
    swipeBack: false,
    consumesBack: true,
    screen: (): Later =>
      import('../screens/promotions/InterviewInvitation').then((m) => m.InterviewInvitation),
  },

  // The tabs, drawn by the bottom tab bar; the first is shown first.
  Dashboard: {
    title: 'tabs.dashboard',
    in: 'Tabs',
    path: 'dashboard',
    swipeBack: false,
    focusEvent: analyticsEvents.HOME_SCREEN,
    consumesBack: true,
    showLearningButton: true,
    screen: (): Later => import('../screens/dashboard/Dashboard').then((m) => m.Dashboard),
  },
  Translation: {
    title: 'tabs.translation',
    in: 'Tabs',
    path: 'translation',
    focusEvent: analyticsEvents.TRANSLATOR_SCREEN,
    params: params<{ isOnDashboard?: false; isPersonalTranslation?: true } | undefined>(),
    screen: (): Later => import('../screens/translation/Translation').then((m) => m.Translation),
  },
  Profile: {
    title: 'tabs.profile',
    in: 'Tabs',
    path: 'profile',
    focusEvent: analyticsEvents.USER_PROFILE_SCREEN,
    screen: (): Later => import('../screens/profile/Profile').then((m) => m.Profile),
  },

  // The learning stack; no route has swipe-back.
  LearningInitializer: {
    in: 'Learning',
    path: '',
    params: params<
      | { flashcardsFromCategories?: RouteFlashcard[]; flashcardsToRepeat?: RouteFlashcard[] }
      | undefined
    >(),
    screen: (): Later =>
      import('../screens/learning/LearningInitializer').then((m) => m.LearningInitializer),
  },
  LearningOptions: {
    in: 'Learning',
    path: 'options',
    header: 'learningOptions.title',
    focusEvent: analyticsEvents.LEARNING_MODE_SCREEN,
    params: params<{ flashcardsToLearn: RouteFlashcard[] }>(),
    drawnFrom: (given) => hasDeck(given, 'flashcardsToLearn'),
    screen: (): Later =>
      import('../screens/learning/LearningOptions').then((m) => m.LearningOptions),
  },
  LearningSwiper: {
    title: 'learningSwiper.sessionTitle',
    in: 'Learning',
    path: 'session',
    consumesBack: true,
    params: params<{ flashcardsToLearn: RouteFlashcard[]; learningOption: string }>(),
    drawnFrom: (given) => hasDeck(given, 'flashcardsToLearn'),
    // A finished or closed session is over: history leads past it.
    once: true,
    screen: (): Later => import('../screens/learning/LearningSwiper').then((m) => m.LearningSwiper),
  },
  LearningSwiperSummary: {
    title: 'learningSwiper.summaryTitle',
    in: 'Learning',
    path: 'summary',
    focusEvent: analyticsEvents.SUMMARY_SCREEN,
    consumesBack: true,
    params: params<{ flashcardsToLearn: RouteFlashcard[] }>(),
    drawnFrom: (given) => hasDeck(given, 'flashcardsToLearn'),
    once: true,
    screen: (): Later =>
      import('../screens/learning/LearningSwiperSummary').then((m) => m.LearningSwiperSummary),
  },
  EmptyLearningSwiper: {
    title: 'learningSwiper.sessionTitle',
    in: 'Learning',
    path: 'empty',
    screen: (): Later =>
      import('../screens/learning/EmptyLearningSwiper').then((m) => m.EmptyLearningSwiper),
  },

  // The settings stack.
  Settings: {
    in: 'Settings',
    path: '',
    header: 'settingsScreen.title',
    focusEvent: analyticsEvents.SETTINGS_SCREEN,
    screen: (): Later => import('../screens/settings/Settings').then((m) => m.Settings),
  },
  NativeLanguage: {
    in: 'Settings',
    path: 'native-language',
    header: 'nativeLanguageScreen.title',
    params: params<{ language: string }>(),
    screen: (): Later => import('../screens/settings/NativeLanguage').then((m) => m.NativeLanguage),
  },
  AppLanguage: {
    in: 'Settings',
    path: 'app-language',
    header: 'appLanguageScreen.title',
    params: params<{ language: string }>(),
    screen: (): Later => import('../screens/settings/AppLanguage').then((m) => m.AppLanguage),
  },
  WeeklyGoal: {
    in: 'Settings',
    path: 'weekly-goal',
    header: 'weeklyGoalScreen.title',
    params: params<{ weeklyGoal: number }>(),
    screen: (): Later => import('../screens/settings/WeeklyGoal').then((m) => m.WeeklyGoal),
  },
  LanguagesToLearn: {
    in: 'Settings',
    path: 'languages-to-learn',
    header: 'languagesToLearnScreen.title',
    params: params<{ languagesToLearn: string[]; nativeLanguage: string }>(),
    screen: (): Later =>
      import('../screens/settings/LanguagesToLearn').then((m) => m.LanguagesToLearn),
  },
  ChangePassword: {
    in: 'Settings',
    path: 'change-password',
    header: 'settingsScreen.changePassword',
    params: params<{ email?: string } | undefined>(),
    screen: (): Later => import('../screens/auth/ChangePassword').then((m) => m.ChangePassword),
  },
  ReportError: {
    in: 'Settings',
    path: 'report-error',
    header: 'reportError.title',
    screen: (): Later => import('../screens/settings/ReportError').then((m) => m.ReportError),
  },
  DeleteAccount: {
    in: 'Settings',
    path: 'delete-account',
    swipeBack: false,
    consumesBack: true,
    // The address it was opened with, if any; the settings open it without (an address is no place for it).
    params: params<{ email?: string } | undefined>(),
    screen: (): Later => import('../screens/auth/DeleteAccount').then((m) => m.DeleteAccount),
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
