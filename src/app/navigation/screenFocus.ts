// What a screen does when it gains the focus, kept in one table for every route: the analytics event it
// records, and whether it consumes the hardware back button while focused.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import {
  analyticsEvents,
  trackMixpanelEvent,
  type AnalyticsEventName,
} from '../../services/analytics';
import type { RouteName } from '../types';
import { useConsumeHardwareBack } from './useConsumeHardwareBack';

/** The event each screen records every time it gains the focus. */
export const screenFocusEvents: Partial<Record<RouteName, AnalyticsEventName>> = {
  OnboardingFeatures: analyticsEvents.SPLASHSCREEN,
  SignUp: analyticsEvents.REGISTRATION_SCREEN,
  Login: analyticsEvents.LOGIN_SCREEN,
  OnboardingNativeLanguage: analyticsEvents.ONBOARDING_SCREEN,
  Dashboard: analyticsEvents.HOME_SCREEN,
  Suggestions: analyticsEvents.SUGGESTIONS_SCREEN,
  All: analyticsEvents.ALL_WORDS_SCREEN,
  ToExercise: analyticsEvents.TO_BE_REPEATED_SCREEN,
  NotKnown: analyticsEvents.TO_LEARN_SCREEN,
  Learned: analyticsEvents.LEARNED_SCREEN,
  LearningOptions: analyticsEvents.LEARNING_MODE_SCREEN,
  LearningSwiperSummary: analyticsEvents.SUMMARY_SCREEN,
  Translation: analyticsEvents.TRANSLATOR_SCREEN,
  Profile: analyticsEvents.USER_PROFILE_SCREEN,
  Settings: analyticsEvents.SETTINGS_SCREEN,
};

/** Full-screen pages that must not be left with the hardware back button; their buttons lead on. */
export const routesConsumingHardwareBack: ReadonlySet<RouteName> = new Set<RouteName>([
  'Dashboard',
  'LearningSwiper',
  'LearningSwiperSummary',
  'Login',
  'DeleteAccount',
  'ExtensionPopup',
  'EmailSent',
  'ExtensionRejected',
  'RateUs',
  'InterviewInvitation',
]);

/** Records the route's screen event (when it has one) each time the screen gains the focus. */
export function useScreenFocusEvent(routeName: RouteName): void {
  useFocusEffect(
    useCallback(() => {
      const event = screenFocusEvents[routeName];
      if (event) trackMixpanelEvent(event);
    }, [routeName]),
  );
}

/** The focus rules of the table above for one route: its screen event and the hardware back rule. */
export function useScreenFocusRules(routeName: RouteName): void {
  useScreenFocusEvent(routeName);
  useConsumeHardwareBack(routesConsumingHardwareBack.has(routeName));
}
