// The last step's sequence: the main answers, then the settings and the onboarding answers, each sent and
// confirmed before the user record and the interface language change and onboarding ends.
import type { BackendApi } from '../../api/backendApi';
import { getLocale, setLocale } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import type { Store } from '../../state/jotaiStore';
import { userState } from '../../state/userState';
import { localeAfterOnboarding, onboardedUserRecord, onboardingSettings } from './onboardingRules';

export type FinishOutcome = 'noGoal' | 'failed' | 'finished';

/**
 * Sends the answers and, once the backend has stored all of them, stores the full user record and
 * switches the interface language. Any refusal leaves the user record and the language as they were, so
 * the step can send everything again.
 */
export async function finishOnboarding(
  store: Store,
  api: BackendApi,
  weeklyGoal: number | null,
  notificationsAllowed: boolean,
): Promise<FinishOutcome> {
  if (weeklyGoal === null) return 'noGoal';
  const user = await store.get(userState);
  try {
    const answer = await api.updateUserMainData({
      nativeLanguage: user.nativeLanguage ?? null,
      languagesToLearn: user.languagesToLearn ?? null,
      weeklyGoal,
    });
    const locale = localeAfterOnboarding(getLocale(), answer.native_language);
    await api.updateUserMobileSettings({
      mobileSettings: onboardingSettings(locale, notificationsAllowed),
    });
    if (user.details) await api.updateUserDetails(user.details);

    if (locale !== getLocale()) setLocale(locale);
    await store.set(userState, (current) =>
      onboardedUserRecord(current, answer, locale, notificationsAllowed),
    );
  } catch {
    console.log('onboarding answers not saved');
    return 'failed';
  }
  trackMixpanelEvent(analyticsEvents.ONBOARDING_WEEKLY_GOAL, { frequency: weeklyGoal });
  trackMixpanelEvent(analyticsEvents.ONBOARDING_FINISHED);
  return 'finished';
}
