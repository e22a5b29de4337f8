// The map of screens: every navigator with its routes, initial route, header and swipe-back settings.
// Screens that are not built yet are drawn by PlaceholderScreen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import { images } from '../ui/images';
import { colors } from '../ui/theme';
import { Initial } from './Initial';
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

const noHeader = { headerShown: false } as const;

/** The standard header: flat, white, centred title, no text beside the back button. */
function standardHeader(title: string) {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colors.white },
    headerTintColor: colors.ebonyClay,
    headerBackButtonDisplayMode: 'minimal',
  } as const;
}

export function RootNavigator() {
  return (
    <RootStack.Navigator screenOptions={{ presentation: 'modal', headerShown: false }}>
      <RootStack.Screen name="Main" component={InnerNavigator} />
    </RootStack.Navigator>
  );
}

function InnerNavigator() {
  return (
    <InnerStack.Navigator initialRouteName="Initial" screenOptions={noHeader}>
      <InnerStack.Screen name="Initial" component={Initial} />
      <InnerStack.Screen name="SecurityScreens" component={SecurityNavigator} />
      <InnerStack.Screen
        name="MainScreens"
        component={MainNavigator}
        options={{ gestureEnabled: false }}
      />
      <InnerStack.Screen
        name="ErrorScreen"
        component={PlaceholderScreen}
        options={{ gestureEnabled: false }}
      />
    </InnerStack.Navigator>
  );
}

function SecurityNavigator() {
  const empty = standardHeader('');
  return (
    <SecurityStack.Navigator initialRouteName="Login" screenOptions={noHeader}>
      <SecurityStack.Screen name="Login" component={PlaceholderScreen} />
      <SecurityStack.Screen name="ForgotPassword" component={PlaceholderScreen} options={empty} />
      <SecurityStack.Screen name="SignUp" component={PlaceholderScreen} />
      <SecurityStack.Screen name="OnboardingFeatures" component={PlaceholderScreen} />
      <SecurityStack.Screen
        name="OnboardingNativeLanguage"
        component={PlaceholderScreen}
        options={empty}
      />
      <SecurityStack.Screen
        name="OnboardingLanguagesToLearn"
        component={PlaceholderScreen}
        options={empty}
      />
      <SecurityStack.Screen
        name="OnboardingMotivation"
        component={PlaceholderScreen}
        options={empty}
      />
      <SecurityStack.Screen
        name="OnboardingLanguageLevel"
        component={PlaceholderScreen}
        options={empty}
      />
      <SecurityStack.Screen
        name="OnboardingWeeklyGoal"
        component={PlaceholderScreen}
        options={empty}
      />
    </SecurityStack.Navigator>
  );
}

function MainNavigator() {
  const t = useTranslate();
  const titled = (title: string) => standardHeader(title);
  const page = { headerShown: false, gestureEnabled: false } as const;
  return (
    <MainStack.Navigator initialRouteName="Tabs" screenOptions={noHeader}>
      <MainStack.Screen name="Tabs" component={TabNavigator} />
      <MainStack.Screen name="LearningScreens" component={LearningNavigator} options={page} />
      <MainStack.Screen
        name="SelectLanguageDashboard"
        component={PlaceholderScreen}
        options={titled(t('selectLanguageDashboard.title'))}
      />
      <MainStack.Screen name="SettingsScreens" component={SettingsNavigator} />
      <MainStack.Screen
        name="Learned"
        component={PlaceholderScreen}
        options={titled(t('learnedScreen.title'))}
      />
      <MainStack.Screen
        name="NotKnown"
        component={PlaceholderScreen}
        options={titled(t('notKnownScreen.title'))}
      />
      <MainStack.Screen
        name="All"
        component={PlaceholderScreen}
        options={titled(t('allScreen.title'))}
      />
      <MainStack.Screen
        name="ToExercise"
        component={PlaceholderScreen}
        options={titled(t('toExerciseScreen.title'))}
      />
      <MainStack.Screen
        name="Suggestions"
        component={PlaceholderScreen}
        options={titled(t('suggestions.forYou'))}
      />
      <MainStack.Screen
        name="SuggestionModification"
        component={PlaceholderScreen}
        options={titled(t('modifyFlashcard.title'))}
      />
      <MainStack.Screen
        name="FlashcardModification"
        component={PlaceholderScreen}
        options={titled(t('modifyFlashcard.title'))}
      />
      <MainStack.Screen
        name="PersonalTranslation"
        component={PlaceholderScreen}
        options={titled(t('translationScreen.customTranslation'))}
      />
      <MainStack.Screen
        name="SelectLanguageTranslation"
        component={PlaceholderScreen}
        options={titled(t('selectLanguageModal.title'))}
      />
      <MainStack.Screen
        name="TranslationModification"
        component={PlaceholderScreen}
        options={titled(t('modifyFlashcard.title'))}
      />
      <MainStack.Screen name="ExtensionPopup" component={PlaceholderScreen} options={page} />
      <MainStack.Screen name="EmailSent" component={PlaceholderScreen} options={page} />
      <MainStack.Screen name="ExtensionRejected" component={PlaceholderScreen} options={page} />
      <MainStack.Screen name="FlashcardFreePackage" component={PlaceholderScreen} options={page} />
      <MainStack.Screen
        name="FreeFlashcards"
        component={PlaceholderScreen}
        options={titled(t('freePackages.flashcardsNavHeader'))}
      />
      <MainStack.Screen
        name="FreeFlashcardDetails"
        component={PlaceholderScreen}
        options={titled(t('freePackages.detailedNavHeader'))}
      />
      <MainStack.Screen name="RateUs" component={PlaceholderScreen} options={page} />
      <MainStack.Screen name="InterviewInvitation" component={PlaceholderScreen} options={page} />
    </MainStack.Navigator>
  );
}

const tabIcons = {
  Dashboard: { active: images.menu.active.home, plain: images.menu.home },
  Translation: { active: images.menu.active.search, plain: images.menu.search },
  Profile: { active: images.menu.active.profile, plain: images.menu.profile },
} as const;

function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarButtonTestID: `${route.name}Tab`,
        tabBarAccessibilityLabel: route.name,
        tabBarIcon: ({ focused }) => (
          <Image
            source={focused ? tabIcons[route.name].active : tabIcons[route.name].plain}
            style={styles.tabIcon}
            resizeMode="contain"
          />
        ),
      })}
    >
      <Tab.Screen name="Dashboard" component={PlaceholderScreen} />
      <Tab.Screen name="Translation" component={PlaceholderScreen} />
      <Tab.Screen name="Profile" component={PlaceholderScreen} />
    </Tab.Navigator>
  );
}

function LearningNavigator() {
  const t = useTranslate();
  return (
    <LearningStack.Navigator
      initialRouteName="LearningInitializer"
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      <LearningStack.Screen name="LearningInitializer" component={PlaceholderScreen} />
      <LearningStack.Screen
        name="LearningOptions"
        component={PlaceholderScreen}
        options={{ ...standardHeader(t('learningOptions.title')), gestureEnabled: false }}
      />
      <LearningStack.Screen name="LearningSwiper" component={PlaceholderScreen} />
      <LearningStack.Screen name="LearningSwiperSummary" component={PlaceholderScreen} />
      <LearningStack.Screen name="EmptyLearningSwiper" component={PlaceholderScreen} />
    </LearningStack.Navigator>
  );
}

function SettingsNavigator() {
  const t = useTranslate();
  return (
    <SettingsStack.Navigator initialRouteName="Settings">
      <SettingsStack.Screen
        name="Settings"
        component={PlaceholderScreen}
        options={standardHeader(t('settingsScreen.title'))}
      />
      <SettingsStack.Screen
        name="NativeLanguage"
        component={PlaceholderScreen}
        options={standardHeader(t('nativeLanguageScreen.title'))}
      />
      <SettingsStack.Screen
        name="AppLanguage"
        component={PlaceholderScreen}
        options={standardHeader(t('appLanguageScreen.title'))}
      />
      <SettingsStack.Screen
        name="WeeklyGoal"
        component={PlaceholderScreen}
        options={standardHeader(t('weeklyGoalScreen.title'))}
      />
      <SettingsStack.Screen
        name="LanguagesToLearn"
        component={PlaceholderScreen}
        options={standardHeader(t('languagesToLearnScreen.title'))}
      />
      <SettingsStack.Screen
        name="ChangePassword"
        component={PlaceholderScreen}
        options={standardHeader(t('settingsScreen.changePassword'))}
      />
      <SettingsStack.Screen
        name="ReportError"
        component={PlaceholderScreen}
        options={standardHeader(t('reportError.title'))}
      />
      <SettingsStack.Screen
        name="DeleteAccount"
        component={PlaceholderScreen}
        options={{ headerShown: false, gestureEnabled: false }}
      />
    </SettingsStack.Navigator>
  );
}

const styles = StyleSheet.create({
  tabIcon: { width: 24, height: 24 },
});
