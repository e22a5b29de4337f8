// The navigation of the settings screens: the settings stack, the main stack around it (the rating page)
// and the error screen of the inner stack.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type {
  InnerStackParamList,
  MainStackParamList,
  SettingsStackParamList,
} from '../../navigation/types';

export type SettingsNavigation = NativeStackNavigationProp<
  SettingsStackParamList & MainStackParamList & InnerStackParamList
>;

export function useSettingsNavigation(): SettingsNavigation {
  return useNavigation<SettingsNavigation>();
}

/** Editors go back this long after their decision. */
export const BACK_DELAY_MS = 100;
