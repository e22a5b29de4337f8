// The navigation of the question steps: the steps of the security stack, and the error screen and the
// signed-in screens of the stack around it.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { InnerStackParamList, SecurityStackParamList } from '../../navigation/types';

export type OnboardingNavigation = NativeStackNavigationProp<
  SecurityStackParamList & InnerStackParamList
>;

export function useOnboardingNavigation(): OnboardingNavigation {
  return useNavigation<OnboardingNavigation>();
}
