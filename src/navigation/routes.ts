// Every route of the app, described once: the navigator that holds it, its web address, its header, its
// swipe-back, the analytics event it records on focus, whether it consumes the hardware back button and
// the type of its parameters. The navigators, the web linking, the focus rules and the parameter lists of
// `types.ts` are all derived from this table, so adding a route is one entry here and one loader in
// `src/app/screenLoaders.ts` (the screen that draws it). The table names no screen: screens import it
// (for its types and the helpers built on it), and only the navigators import the screens.
import type { MessageKey } from '../i18n/i18n';
import { analyticsEvents, type AnalyticsEventName } from '../services/analytics';

/** The navigators, from the outside in. */
export type NavigatorName =
  'Root' | 'Inner' | 'Security' | 'Main' | 'Tabs' | 'Learning' | 'Settings';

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
type ScreenRoute = RouteEntryBase & { holds?: never; linkInitial?: never };
/** A route that holds a nested navigator (its parameters are that navigator's). */
type NavigatorRoute = RouteEntryBase & {
  holds: NavigatorName;
  /** The route the navigator's web addresses start from (for links into it). */
  linkInitial?: string;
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

/** A page between two screens: the route it leads on to (named in its address too). */
export type NextScreenParams = { nextScreen: RouteName };

export type EmailSentParams = NextScreenParams & {
  description?: MessageKey;
  description2?: MessageKey;
  buttonName?: MessageKey;
};

export const routes = {
  // The root stack (modal presentation).
  Main: { in: 'Root', holds: 'Inner' },

  // The inner stack.
  Initial: {
    in: 'Inner',
    path: '',
  },
  SecurityScreens: { in: 'Inner', holds: 'Security' },
  MainScreens: { in: 'Inner', holds: 'Main', swipeBack: false, linkInitial: 'Tabs' },
  ErrorScreen: {
    in: 'Inner',
    path: 'error',
    swipeBack: false,
    params: params<ErrorScreenParams | undefined>(),
  },

  // The security stack: signing in and the first-run questions.
  Login: {
    title: 'auth.login',
    in: 'Security',
    path: 'login',
    focusEvent: analyticsEvents.LOGIN_SCREEN,
    consumesBack: true,
    params: params<{ toOnboarding?: boolean } | undefined>(),
  },
  ForgotPassword: {
    title: 'auth.resetPassword',
    in: 'Security',
    path: 'forgot-password',
    header: '',
    params: params<{ email?: string } | undefined>(),
  },
  SignUp: {
    title: 'auth.register',
    in: 'Security',
    path: 'sign-up',
    focusEvent: analyticsEvents.REGISTRATION_SCREEN,
  },
  OnboardingFeatures: {
    in: 'Security',
    path: 'welcome',
    focusEvent: analyticsEvents.SPLASHSCREEN,
  },
  OnboardingNativeLanguage: {
    in: 'Security',
    path: 'onboarding/native-language',
    header: '',
    focusEvent: analyticsEvents.ONBOARDING_SCREEN,
  },
  OnboardingLanguagesToLearn: {
    in: 'Security',
    path: 'onboarding/languages-to-learn',
    header: '',
  },
  OnboardingMotivation: {
    in: 'Security',
    path: 'onboarding/motivation',
    header: '',
  },
  OnboardingLanguageLevel: {
    in: 'Security',
    path: 'onboarding/language-level',
    header: '',
  },
  OnboardingWeeklyGoal: {
    in: 'Security',
    path: 'onboarding/weekly-goal',
    header: '',
  },

  // The main stack; its first route holds the tabs.
  Tabs: { in: 'Main', holds: 'Tabs' },
  LearningScreens: { in: 'Main', holds: 'Learning', path: 'learning', swipeBack: false },
  SelectLanguageDashboard: {
    in: 'Main',
    path: 'dashboard/language',
    header: 'selectLanguageDashboard.title',
  },
  SettingsScreens: { in: 'Main', holds: 'Settings', path: 'settings', linkInitial: 'Settings' },
  Learned: {
    in: 'Main',
    path: 'flashcards/learned',
    header: 'learnedScreen.title',
    focusEvent: analyticsEvents.LEARNED_SCREEN,
  },
  NotKnown: {
    in: 'Main',
    path: 'flashcards/to-learn',
    header: 'notKnownScreen.title',
    focusEvent: analyticsEvents.TO_LEARN_SCREEN,
  },
  All: {
    in: 'Main',
    path: 'flashcards/all',
    header: 'allScreen.title',
    focusEvent: analyticsEvents.ALL_WORDS_SCREEN,
  },
  ToExercise: {
    in: 'Main',
    path: 'flashcards/to-repeat',
    header: 'toExerciseScreen.title',
    focusEvent: analyticsEvents.TO_BE_REPEATED_SCREEN,
  },
  Suggestions: {
    in: 'Main',
    path: 'suggestions',
    header: 'suggestions.forYou',
    focusEvent: analyticsEvents.SUGGESTIONS_SCREEN,
  },
  SuggestionModification: {
    in: 'Main',
    path: 'suggestions/edit',
    header: 'modifyFlashcard.title',
    params: params<{ suggestion: RouteFlashcard }>(),
    drawnFrom: (given) => isRecordParam(given) && isFlashcardParam(given.suggestion),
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
  },
  PersonalTranslation: {
    in: 'Main',
    path: 'translation/own',
    header: 'translationScreen.customTranslation',
  },
  SelectLanguageTranslation: {
    in: 'Main',
    path: 'translation/language',
    header: 'selectLanguageModal.title',
    params: params<{ source: string }>(),
  },
  TranslationModification: {
    in: 'Main',
    path: 'translation/edit',
    header: 'modifyFlashcard.title',
    params: params<{ translation: RouteFlashcard }>(),
    drawnFrom: (given) => isRecordParam(given) && isFlashcardParam(given.translation),
  },
  ExtensionPopup: {
    in: 'Main',
    path: 'extension',
    swipeBack: false,
    consumesBack: true,
    params: params<NextScreenParams>(),
  },
  EmailSent: {
    in: 'Main',
    path: 'email-sent',
    swipeBack: false,
    consumesBack: true,
    params: params<EmailSentParams>(),
  },
  ExtensionRejected: {
    in: 'Main',
    path: 'extension/declined',
    swipeBack: false,
    consumesBack: true,
    params: params<NextScreenParams>(),
  },
  FlashcardFreePackage: {
    in: 'Main',
    path: 'free-packages',
    swipeBack: false,
    params: params<{ isFromLearningScreen?: true } | undefined>(),
  },
  FreeFlashcards: {
    in: 'Main',
    path: 'free-packages/words',
    header: 'freePackages.flashcardsNavHeader',
    params: params<{ flashcardsPackage: unknown }>(),
  },
  FreeFlashcardDetails: {
    in: 'Main',
    path: 'free-packages/word',
    header: 'freePackages.detailedNavHeader',
    params: params<{ flashcard: PackageWord }>(),
  },
  RateUs: {
    in: 'Main',
    path: 'rate-us',
    swipeBack: false,
    consumesBack: true,
  },
  InterviewInvitation: {
    in: 'Main',
    path: 'interview',
    swipeBack: false,
    consumesBack: true,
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
  },
  Translation: {
    title: 'tabs.translation',
    in: 'Tabs',
    path: 'translation',
    focusEvent: analyticsEvents.TRANSLATOR_SCREEN,
    params: params<{ isOnDashboard?: false; isPersonalTranslation?: true } | undefined>(),
  },
  Profile: {
    title: 'tabs.profile',
    in: 'Tabs',
    path: 'profile',
    focusEvent: analyticsEvents.USER_PROFILE_SCREEN,
  },

  // The learning stack; no route has swipe-back.
  LearningInitializer: {
    in: 'Learning',
    path: '',
    params: params<
      | { flashcardsFromCategories?: RouteFlashcard[]; flashcardsToRepeat?: RouteFlashcard[] }
      | undefined
    >(),
  },
  LearningOptions: {
    in: 'Learning',
    path: 'options',
    header: 'learningOptions.title',
    focusEvent: analyticsEvents.LEARNING_MODE_SCREEN,
    params: params<{ flashcardsToLearn: RouteFlashcard[] }>(),
    drawnFrom: (given) => hasDeck(given, 'flashcardsToLearn'),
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
  },
  EmptyLearningSwiper: {
    title: 'learningSwiper.sessionTitle',
    in: 'Learning',
    path: 'empty',
  },

  // The settings stack.
  Settings: {
    in: 'Settings',
    path: '',
    header: 'settingsScreen.title',
    focusEvent: analyticsEvents.SETTINGS_SCREEN,
  },
  NativeLanguage: {
    in: 'Settings',
    path: 'native-language',
    header: 'nativeLanguageScreen.title',
    params: params<{ language: string }>(),
  },
  AppLanguage: {
    in: 'Settings',
    path: 'app-language',
    header: 'appLanguageScreen.title',
    params: params<{ language: string }>(),
  },
  WeeklyGoal: {
    in: 'Settings',
    path: 'weekly-goal',
    header: 'weeklyGoalScreen.title',
    params: params<{ weeklyGoal: number }>(),
  },
  LanguagesToLearn: {
    in: 'Settings',
    path: 'languages-to-learn',
    header: 'languagesToLearnScreen.title',
    params: params<{ languagesToLearn: string[]; nativeLanguage: string }>(),
  },
  ChangePassword: {
    in: 'Settings',
    path: 'change-password',
    header: 'settingsScreen.changePassword',
    params: params<{ email?: string } | undefined>(),
  },
  ReportError: {
    in: 'Settings',
    path: 'report-error',
    header: 'reportError.title',
  },
  DeleteAccount: {
    in: 'Settings',
    path: 'delete-account',
    swipeBack: false,
    consumesBack: true,
    // The address it was opened with, if any; the settings open it without (an address is no place for it).
    params: params<{ email?: string } | undefined>(),
  },
} satisfies Record<string, RouteEntry>;

export type RouteTable = typeof routes;

/** Every route of the app, navigators included. */
export type RouteName = keyof RouteTable;

/** The routes of one navigator. */
export type RoutesIn<N extends NavigatorName> = {
  [K in RouteName]: RouteTable[K]['in'] extends N ? K : never;
}[RouteName];

/** The routes drawn by a screen (not holding a navigator). */
export type ScreenRouteName = {
  [K in RouteName]: RouteTable[K] extends { holds: NavigatorName } ? never : K;
}[RouteName];

/** The initial route of each navigator. */
export const initialRoutes: { [N in NavigatorName]: RoutesIn<N> } = {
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

const routeNames = Object.keys(routes) as RouteName[];

/** The routes of one navigator, in the table's order. */
export function routesOf<N extends NavigatorName>(navigator: N): RoutesIn<N>[] {
  return routeNames.filter((name): name is RoutesIn<N> => routes[name].in === navigator);
}

/** A route's entry, seen through the common entry type. */
export function routeEntry(name: RouteName): RouteEntry {
  return routes[name] as RouteEntry;
}

/** Every route drawn by a screen, in the table's order. */
export const screenRoutes: ScreenRouteName[] = routeNames.filter(
  (name): name is ScreenRouteName => !routeEntry(name).holds,
);

/** The route holding each navigator. */
const holderOf = new Map<NavigatorName, RouteName>(
  routeNames.flatMap((name) => {
    const held = routeEntry(name).holds;
    return held ? [[held, name] as const] : [];
  }),
);

/**
 * The routes from `outer`'s own routes down to `name`, each holding the next (e.g. "Dashboard" from the
 * inner stack: MainScreens, Tabs, Dashboard); null when `name` is not inside `outer`.
 */
export function routeTrail(name: RouteName, outer: NavigatorName): RouteName[] | null {
  const trail: RouteName[] = [name];
  for (let navigator = routes[name].in as NavigatorName; navigator !== outer;) {
    const holder = holderOf.get(navigator);
    if (!holder) return null;
    trail.unshift(holder);
    navigator = routes[holder].in;
  }
  return trail;
}

/** The navigators a route is drawn in, from its own outwards. */
export function navigatorsAround(name: RouteName): NavigatorName[] {
  const around: NavigatorName[] = [];
  for (let navigator: NavigatorName | undefined = routes[name].in; navigator;) {
    around.push(navigator);
    const holder = holderOf.get(navigator);
    navigator = holder ? routes[holder].in : undefined;
  }
  return around;
}
