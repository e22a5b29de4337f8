// The screen that draws each route of the table (`src/navigation/routes.ts`), and the navigators that come
// in a script of their own. Only the navigators import this map; no screen imports what imports it.
//
// Screens load when first shown (`() => import(...)`): the browser build fetches each screen's code as its
// own script then, so the start-up script carries none of them. Only the start-up decision (`Initial`),
// the error screen (it must show even when the app's scripts can no longer be fetched) and the two first
// screens of a signed-out start (`OnboardingFeatures`, `Login`, drawn in the same pass as the decision)
// come with the start-up script (`now`), required on first use.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { NavigatorLoaders, ScreenLoaders } from './navigation/screenScripts';

export const screenLoaders: ScreenLoaders = {
  Initial: { now: () => require('./Initial').Initial },
  ErrorScreen: { now: () => require('./ErrorScreen').ErrorScreen },
  Login: { now: () => require('../screens/auth/Login').Login },
  ForgotPassword: () => import('../screens/auth/ForgotPassword').then((m) => m.ForgotPassword),
  SignUp: () => import('../screens/auth/SignUp').then((m) => m.SignUp),
  OnboardingFeatures: {
    now: () => require('../screens/onboarding/OnboardingFeatures').OnboardingFeatures,
  },
  OnboardingNativeLanguage: () =>
    import('../screens/onboarding/OnboardingNativeLanguage').then(
      (m) => m.OnboardingNativeLanguage,
    ),
  OnboardingLanguagesToLearn: () =>
    import('../screens/onboarding/OnboardingLanguagesToLearn').then(
      (m) => m.OnboardingLanguagesToLearn,
    ),
  OnboardingMotivation: () =>
    import('../screens/onboarding/OnboardingMotivation').then((m) => m.OnboardingMotivation),
  OnboardingLanguageLevel: () =>
    import('../screens/onboarding/OnboardingLanguageLevel').then((m) => m.OnboardingLanguageLevel),
  OnboardingWeeklyGoal: () =>
    import('../screens/onboarding/OnboardingWeeklyGoal').then((m) => m.OnboardingWeeklyGoal),
  SelectLanguageDashboard: () =>
    import('../screens/dashboard/SelectLanguageDashboard').then((m) => m.SelectLanguageDashboard),
  Learned: () => import('../screens/flashcards/CategoryScreens').then((m) => m.Learned),
  NotKnown: () => import('../screens/flashcards/CategoryScreens').then((m) => m.NotKnown),
  All: () => import('../screens/flashcards/CategoryScreens').then((m) => m.All),
  ToExercise: () => import('../screens/flashcards/CategoryScreens').then((m) => m.ToExercise),
  Suggestions: () => import('../screens/dashboard/Suggestions').then((m) => m.Suggestions),
  SuggestionModification: () =>
    import('../screens/flashcards/SuggestionModification').then((m) => m.SuggestionModification),
  FlashcardModification: () =>
    import('../screens/flashcards/FlashcardModification').then((m) => m.FlashcardModification),
  PersonalTranslation: () =>
    import('../screens/flashcards/PersonalTranslation').then((m) => m.PersonalTranslation),
  SelectLanguageTranslation: () =>
    import('../screens/translation/SelectLanguageTranslation').then(
      (m) => m.SelectLanguageTranslation,
    ),
  TranslationModification: () =>
    import('../screens/flashcards/TranslationModification').then((m) => m.TranslationModification),
  ExtensionPopup: () =>
    import('../screens/promotions/ExtensionPopup').then((m) => m.ExtensionPopup),
  EmailSent: () => import('../screens/auth/EmailSent').then((m) => m.EmailSent),
  ExtensionRejected: () =>
    import('../screens/promotions/ExtensionRejected').then((m) => m.ExtensionRejected),
  FlashcardFreePackage: () =>
    import('../screens/learning/packages/FlashcardFreePackage').then((m) => m.FlashcardFreePackage),
  FreeFlashcards: () =>
    import('../screens/learning/packages/FreeFlashcards').then((m) => m.FreeFlashcards),
  FreeFlashcardDetails: () =>
    import('../screens/learning/packages/FreeFlashcardDetails').then((m) => m.FreeFlashcardDetails),
  RateUs: () => import('../screens/promotions/RateUs').then((m) => m.RateUs),
  InterviewInvitation: () =>
    import('../screens/promotions/InterviewInvitation').then((m) => m.InterviewInvitation),
  Dashboard: () => import('../screens/dashboard/Dashboard').then((m) => m.Dashboard),
  Translation: () => import('../screens/translation/Translation').then((m) => m.Translation),
  Profile: () => import('../screens/profile/Profile').then((m) => m.Profile),
  LearningInitializer: () =>
    import('../screens/learning/LearningInitializer').then((m) => m.LearningInitializer),
  LearningOptions: () =>
    import('../screens/learning/LearningOptions').then((m) => m.LearningOptions),
  LearningSwiper: () => import('../screens/learning/LearningSwiper').then((m) => m.LearningSwiper),
  LearningSwiperSummary: () =>
    import('../screens/learning/LearningSwiperSummary').then((m) => m.LearningSwiperSummary),
  EmptyLearningSwiper: () =>
    import('../screens/learning/EmptyLearningSwiper').then((m) => m.EmptyLearningSwiper),
  Settings: () => import('../screens/settings/Settings').then((m) => m.Settings),
  NativeLanguage: () => import('../screens/settings/NativeLanguage').then((m) => m.NativeLanguage),
  AppLanguage: () => import('../screens/settings/AppLanguage').then((m) => m.AppLanguage),
  WeeklyGoal: () => import('../screens/settings/WeeklyGoal').then((m) => m.WeeklyGoal),
  LanguagesToLearn: () =>
    import('../screens/settings/LanguagesToLearn').then((m) => m.LanguagesToLearn),
  ChangePassword: () => import('../screens/auth/ChangePassword').then((m) => m.ChangePassword),
  ReportError: () => import('../screens/settings/ReportError').then((m) => m.ReportError),
  DeleteAccount: () => import('../screens/auth/DeleteAccount').then((m) => m.DeleteAccount),
};

export const navigatorLoaders: NavigatorLoaders = {
  // Only the signed-in screens are drawn in the tab row; the tab library comes with it.
  Tabs: () => import('./navigation/TabNavigator').then((m) => m.TabNavigator),
};
