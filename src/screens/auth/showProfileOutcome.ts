// Opens the screen that the profile step of a sign-in chose.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { showFirstQuestionOnly, showSignedInScreensOnly } from './resetStateAndAuth';
import type { ProfileOutcome } from './signIn';
import { openErrorScreen } from '../../navigation/leaveScreen';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export function showProfileOutcome(
  navigation: Navigation,
  outcome: ProfileOutcome,
  setIsLoading?: (loading: boolean) => void,
): void {
  switch (outcome.to) {
    case 'dashboard':
      // The indicator stays up while the dashboard takes over; the account screens are left for good.
      showSignedInScreensOnly();
      return;
    case 'onboarding':
      if (outcome.newAccount) setIsLoading?.(false);
      // The account screens are left for good: the questions replace them.
      showFirstQuestionOnly();
      return;
    case 'error':
      if (!outcome.keepLoading) setIsLoading?.(false);
      openErrorScreen(navigation, outcome.params);
  }
}
