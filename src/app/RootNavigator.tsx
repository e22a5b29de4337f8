// The map of screens: every navigator with its routes, initial route, header and swipe-back settings.
// Screens that are not built yet are drawn by PlaceholderScreen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ErrorScreen } from './ErrorScreen';
import { Initial } from './Initial';
import { BottomTabBar, type TabScreenOptions } from './navigation/BottomTabBar';
import { useStandardHeader } from './navigation/headerOptions';
import { setMainScreensShown } from './navigationRef';
import { PlaceholderScreen } from './PlaceholderScreen';
import type {
  InnerStackParamList,
  LearningStackParamList,
  MainStackParamList,
  RootStackParamList,
  SecurityStackParamList,
  SettingsStackParamList,
  TabParamList,
} from './types';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const InnerStack = createNativeStackNavigator<InnerStackParamList>();
const SecurityStack = createNativeStackNavigator<SecurityStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();
const LearningStack = createNativeStackNavigator<LearningStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

/** Without a header, with swipe-back: what a route has unless its entry says otherwise. */
const plain = { headerShown: false, gestureEnabled: true } as const;
/** A full-screen page: no header and no swipe-back; its own buttons lead on. */
const page = { headerShown: false, gestureEnabled: false } as const;

export function RootNavigator() {
  return (
    <RootStack.Navigator screenOptions={{ presentation: 'modal', headerShown: false }}>
      <RootStack.Screen name="Main" component={InnerNavigator} />
    </RootStack.Navigator>
  );
}

function InnerNavigator() {
  return (
    <InnerStack.Navigator initialRouteName="Initial" screenOptions={plain}>
      <InnerStack.Screen name="Initial" component={Initial} />
      <InnerStack.Screen name="SecurityScreens" component={SecurityNavigator} />
      <InnerStack.Screen name="MainScreens" component={MainNavigator} options={page} />
      <InnerStack.Screen name="ErrorScreen" component={ErrorScreen} options={page} />
    </InnerStack.Navigator>
  );
}

function SecurityNavigator() {
  const header = useStandardHeader();
  return (
    <SecurityStack.Navigator initialRouteName="Login" screenOptions={plain}>
      <SecurityStack.Screen name="Login" component={PlaceholderScreen} />
      <SecurityStack.Screen
        name="ForgotPassword"
        component={PlaceholderScreen}
        options={header()}
      />
      <SecurityStack.Screen name="SignUp" component={PlaceholderScreen} />
      <SecurityStack.Screen name="OnboardingFeatures" component={PlaceholderScreen} />
      <SecurityStack.Screen
        name="OnboardingNativeLanguage"
        component={PlaceholderScreen}
        options={header()}
      />
      <SecurityStack.Screen
        name="OnboardingLanguagesToLearn"
        component={PlaceholderScreen}
        options={header()}
      />
      <SecurityStack.Screen
        name="OnboardingMotivation"
        component={PlaceholderScreen}
        options={header()}
      />
      <SecurityStack.Screen
        name="OnboardingLanguageLevel"
        component={PlaceholderScreen}
        options={header()}
      />
      <SecurityStack.Screen
        name="OnboardingWeeklyGoal"
        component={PlaceholderScreen}
        options={header()}
      />
    </SecurityStack.Navigator>
  );
}

function MainNavigator() {
  const header = useStandardHeader();
  useEffect(() => {
    setMainScreensShown(true);
    return () => setMainScreensShown(false);
  }, []);
  return (
    <MainStack.Navigator initialRouteName="Tabs" screenOptions={plain}>
      <MainStack.Screen name="Tabs" component={TabNavigator} />
      <MainStack.Screen name="LearningScreens" component={LearningNavigator} options={page} />
      <MainStack.Screen
        name="SelectLanguageDashboard"
        component={PlaceholderScreen}
        options={header('selectLanguageDashboard.title')}
      />
      <MainStack.Screen name="SettingsScreens" component={SettingsNavigator} />
      <MainStack.Screen
        name="Learned"
        component={PlaceholderScreen}
        options={header('learnedScreen.title')}
      />
      <MainStack.Screen
        name="NotKnown"
        component={PlaceholderScreen}
        options={header('notKnownScreen.title')}
      />
      <MainStack.Screen
        name="All"
        component={PlaceholderScreen}
        options={header('allScreen.title')}
      />
      <MainStack.Screen
        name="ToExercise"
        component={PlaceholderScreen}
        options={header('toExerciseScreen.title')}
      />
      <MainStack.Screen
        name="Suggestions"
        component={PlaceholderScreen}
        options={header('suggestions.forYou')}
      />
      <MainStack.Screen
        name="SuggestionModification"
        component={PlaceholderScreen}
        options={header('modifyFlashcard.title')}
      />
      <MainStack.Screen
        name="FlashcardModification"
        component={PlaceholderScreen}
        options={header('modifyFlashcard.title')}
      />
      <MainStack.Screen
        name="PersonalTranslation"
        component={PlaceholderScreen}
        options={header('translationScreen.customTranslation')}
      />
      <MainStack.Screen
        name="SelectLanguageTranslation"
        component={PlaceholderScreen}
        options={header('selectLanguageModal.title')}
      />
      <MainStack.Screen
        name="TranslationModification"
        component={PlaceholderScreen}
        options={header('modifyFlashcard.title')}
      />
      <MainStack.Screen name="ExtensionPopup" component={PlaceholderScreen} options={page} />
      <MainStack.Screen name="EmailSent" component={PlaceholderScreen} options={page} />
      <MainStack.Screen name="ExtensionRejected" component={PlaceholderScreen} options={page} />
      <MainStack.Screen name="FlashcardFreePackage" component={PlaceholderScreen} options={page} />
      <MainStack.Screen
        name="FreeFlashcards"
        component={PlaceholderScreen}
        options={header('freePackages.flashcardsNavHeader')}
      />
      <MainStack.Screen
        name="FreeFlashcardDetails"
        component={PlaceholderScreen}
        options={header('freePackages.detailedNavHeader')}
      />
      <MainStack.Screen name="RateUs" component={PlaceholderScreen} options={page} />
      <MainStack.Screen name="InterviewInvitation" component={PlaceholderScreen} options={page} />
    </MainStack.Navigator>
  );
}

/** The home tab carries the learn-now button over the tab row. */
const dashboardOptions: TabScreenOptions = { showLearningButton: true };

function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      tabBar={(props) => <BottomTabBar {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarButtonTestID: `${route.name}Tab`,
        tabBarAccessibilityLabel: route.name,
      })}
    >
      <Tab.Screen name="Dashboard" component={PlaceholderScreen} options={dashboardOptions} />
      <Tab.Screen name="Translation" component={PlaceholderScreen} />
      <Tab.Screen name="Profile" component={PlaceholderScreen} />
    </Tab.Navigator>
  );
}

function LearningNavigator() {
  const header = useStandardHeader();
  return (
    <LearningStack.Navigator initialRouteName="LearningInitializer" screenOptions={page}>
      <LearningStack.Screen name="LearningInitializer" component={PlaceholderScreen} />
      <LearningStack.Screen
        name="LearningOptions"
        component={PlaceholderScreen}
        options={header('learningOptions.title')}
      />
      <LearningStack.Screen name="LearningSwiper" component={PlaceholderScreen} />
      <LearningStack.Screen name="LearningSwiperSummary" component={PlaceholderScreen} />
      <LearningStack.Screen name="EmptyLearningSwiper" component={PlaceholderScreen} />
    </LearningStack.Navigator>
  );
}

function SettingsNavigator() {
  const header = useStandardHeader();
  return (
    <SettingsStack.Navigator initialRouteName="Settings" screenOptions={plain}>
      <SettingsStack.Screen
        name="Settings"
        component={PlaceholderScreen}
        options={header('settingsScreen.title')}
      />
      <SettingsStack.Screen
        name="NativeLanguage"
        component={PlaceholderScreen}
        options={header('nativeLanguageScreen.title')}
      />
      <SettingsStack.Screen
        name="AppLanguage"
        component={PlaceholderScreen}
        options={header('appLanguageScreen.title')}
      />
      <SettingsStack.Screen
        name="WeeklyGoal"
        component={PlaceholderScreen}
        options={header('weeklyGoalScreen.title')}
      />
      <SettingsStack.Screen
        name="LanguagesToLearn"
        component={PlaceholderScreen}
        options={header('languagesToLearnScreen.title')}
      />
      <SettingsStack.Screen
        name="ChangePassword"
        component={PlaceholderScreen}
        options={header('settingsScreen.changePassword')}
      />
      <SettingsStack.Screen
        name="ReportError"
        component={PlaceholderScreen}
        options={header('reportError.title')}
      />
      <SettingsStack.Screen name="DeleteAccount" component={PlaceholderScreen} options={page} />
    </SettingsStack.Navigator>
  );
}
