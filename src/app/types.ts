// Route names and the parameters of every navigator.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MessageKey } from '../i18n/i18n';

/** A flashcard as it travels in route parameters (the store's flashcard record has the same fields). */
export type RouteFlashcard = {
  /**
   * The id and the level can both be null, so code that receives a card through a route has to
   * handle one without them.
   */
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
  /**
   * It carries no id, languages or level, so it cannot be passed where a `RouteFlashcard` is
   * expected.
   */
  originalWord: string;
  example: string | null;
  translatedWord: string;
};

export type RootStackParamList = {
  /**
   * A nested screen is named level by level, as in `{ screen: 'MainScreens', params: { screen:
   * 'Tabs' } }`; undefined opens the navigator without naming one.
   */
  Main: NavigatorScreenParams<InnerStackParamList> | undefined;
};

export type ErrorScreenParams = {
  /**
   * The texts travel as catalogue keys, not as finished strings, so the compiler rejects a key the
   * English catalogue lacks.
   */
  passedDescriptionError?: MessageKey;
  passedButtonError?: MessageKey;
  navigateTo?: RouteName;
};

export type InnerStackParamList = {
  Initial: undefined;
  SecurityScreens: NavigatorScreenParams<SecurityStackParamList> | undefined;
  MainScreens: NavigatorScreenParams<MainStackParamList> | undefined;
  ErrorScreen: ErrorScreenParams | undefined;
};

export type SecurityStackParamList = {
  Login: { toOnboarding?: boolean } | undefined;
  ForgotPassword: { email?: string } | undefined;
  SignUp: undefined;
  OnboardingFeatures: undefined;
  OnboardingNativeLanguage: undefined;
  OnboardingLanguagesToLearn: undefined;
  OnboardingMotivation: undefined;
  OnboardingLanguageLevel: undefined;
  OnboardingWeeklyGoal: undefined;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  LearningScreens: NavigatorScreenParams<LearningStackParamList> | undefined;
  SelectLanguageDashboard: undefined;
  SettingsScreens: NavigatorScreenParams<SettingsStackParamList> | undefined;
  Learned: undefined;
  NotKnown: undefined;
  All: undefined;
  ToExercise: undefined;
  Suggestions: undefined;
  SuggestionModification: { suggestion: RouteFlashcard };
  /**
   * Each opener passes one of three shapes with no common tag field, so the receiver has to check
   * which property is present before reading it.
   */
  FlashcardModification:
    | { flashcard: RouteFlashcard }
    | { translation: { originalWord: string; translatedWord: string } }
    | { flashcardForDifferentLanguage: true };
  PersonalTranslation: undefined;
  SelectLanguageTranslation: { source: string };
  TranslationModification: { translation: RouteFlashcard };
  /**
   * Only the route's name travels, without parameters for it: a target such as `WeeklyGoal`, which
   * requires some, would not get them from here.
   */
  ExtensionPopup: { nextScreen: RouteName };
  EmailSent: {
    nextScreen: RouteName;
    description?: MessageKey;
    description2?: MessageKey;
    buttonName?: MessageKey;
  };
  ExtensionRejected: { nextScreen: RouteName };
  FlashcardFreePackage: { isFromLearningScreen?: true } | undefined;
  /**
   * Typed unknown, so the compiler makes the receiver narrow the value before reading a field from
   * it.
   */
  FreeFlashcards: { flashcardsPackage: unknown };
  FreeFlashcardDetails: { flashcard: PackageWord };
  RateUs: undefined;
  InterviewInvitation: undefined;
};

export type TabParamList = {
  Dashboard: undefined;
  /**
   * `isOnDashboard` is either false or absent, and both are falsy: only a comparison with `false`
   * tells them apart. `isPersonalTranslation` is true or absent, so a plain truth test is enough
   * there.
   */
  Translation: { isOnDashboard?: false; isPersonalTranslation?: true } | undefined;
  Profile: undefined;
};

export type LearningStackParamList = {
  LearningInitializer:
    | { flashcardsFromCategories?: RouteFlashcard[]; flashcardsToRepeat?: RouteFlashcard[] }
    | undefined;
  LearningOptions: { flashcardsToLearn: RouteFlashcard[] };
  /**
   * The option is a plain string, so the compiler does not catch a misspelled one.
   */
  LearningSwiper: { flashcardsToLearn: RouteFlashcard[]; learningOption: string };
  LearningSwiperSummary: { flashcardsToLearn: RouteFlashcard[] };
  EmptyLearningSwiper: undefined;
};

export type SettingsStackParamList = {
  Settings: undefined;
  NativeLanguage: { language: string };
  AppLanguage: { language: string };
  WeeklyGoal: { weeklyGoal: number };
  LanguagesToLearn: { languagesToLearn: string[]; nativeLanguage: string };
  ChangePassword: undefined;
  ReportError: undefined;
  DeleteAccount: { email: string };
};

/** Every route of the app, navigators included. */
export type RouteName =
  | keyof RootStackParamList
  | keyof InnerStackParamList
  | keyof SecurityStackParamList
  | keyof MainStackParamList
  | keyof TabParamList
  | keyof LearningStackParamList
  | keyof SettingsStackParamList;

/**
 * React Navigation takes its default route types from this global interface, so `useNavigation()`
 * without a type argument knows the inner stack's routes. It exists for the compiler alone and
 * does nothing at run time.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends InnerStackParamList {}
  }
}
