// Web addresses of the screens, so the browser's address bar, history, back and forward follow the app.
//
// A start always runs the start-up decision of `Initial` (token record, first launch, returning user), so
// the address a page is opened or reloaded at is not restored: the decision picks the screen and the
// address follows it. Within a session, back and forward move through the visited screens.
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './types';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['vokilo://'],
  getInitialURL: () => null,
  config: {
    screens: {
      Main: {
        screens: {
          Initial: '',
          ErrorScreen: 'error',
          SecurityScreens: {
            screens: {
              Login: 'login',
              ForgotPassword: 'forgot-password',
              SignUp: 'sign-up',
              OnboardingFeatures: 'welcome',
              OnboardingNativeLanguage: 'onboarding/native-language',
              OnboardingLanguagesToLearn: 'onboarding/languages-to-learn',
              OnboardingMotivation: 'onboarding/motivation',
              OnboardingLanguageLevel: 'onboarding/language-level',
              OnboardingWeeklyGoal: 'onboarding/weekly-goal',
            },
          },
          MainScreens: {
            // A link to a screen of the main stack opens it over the tabs, so back leads there.
            initialRouteName: 'Tabs',
            screens: {
              Tabs: {
                screens: {
                  Dashboard: 'dashboard',
                  Translation: 'translation',
                  Profile: 'profile',
                },
              },
              LearningScreens: {
                path: 'learning',
                screens: {
                  LearningInitializer: '',
                  LearningOptions: 'options',
                  LearningSwiper: 'session',
                  LearningSwiperSummary: 'summary',
                  EmptyLearningSwiper: 'empty',
                },
              },
              SettingsScreens: {
                path: 'settings',
                initialRouteName: 'Settings',
                screens: {
                  Settings: '',
                  NativeLanguage: 'native-language',
                  AppLanguage: 'app-language',
                  WeeklyGoal: 'weekly-goal',
                  LanguagesToLearn: 'languages-to-learn',
                  ChangePassword: 'change-password',
                  ReportError: 'report-error',
                  DeleteAccount: 'delete-account',
                },
              },
              SelectLanguageDashboard: 'dashboard/language',
              Learned: 'flashcards/learned',
              NotKnown: 'flashcards/to-learn',
              All: 'flashcards/all',
              ToExercise: 'flashcards/to-repeat',
              Suggestions: 'suggestions',
              SuggestionModification: 'suggestions/edit',
              FlashcardModification: 'flashcards/edit',
              PersonalTranslation: 'translation/own',
              SelectLanguageTranslation: 'translation/language',
              TranslationModification: 'translation/edit',
              ExtensionPopup: 'extension',
              EmailSent: 'email-sent',
              ExtensionRejected: 'extension/declined',
              FlashcardFreePackage: 'free-packages',
              FreeFlashcards: 'free-packages/words',
              FreeFlashcardDetails: 'free-packages/word',
              RateUs: 'rate-us',
              InterviewInvitation: 'interview',
            },
          },
        },
      },
    },
  },
};

/**
 * On web the navigation root takes its first screen from the address bar. Every start has to begin at
 * `Initial`, so before the root mounts the path is reset to "/" (the query and fragment are kept).
 */
export function startAtFirstRoute(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (pathname !== '/') window.history.replaceState(window.history.state, '', `/${search}${hash}`);
}
