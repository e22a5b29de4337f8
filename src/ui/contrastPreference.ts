import { AccessibilityInfo, Platform } from 'react-native';

import { applyContrastPreference } from './theme';

/**
 * Whether the phone asks for more contrast: Android's "High contrast text", iOS's "Increase Contrast"
 * (darker system colours). False where the platform cannot tell.
 */
export async function systemAsksForContrast(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled();
    if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled();
  } catch (error) {
    console.warn('Contrast setting unavailable:', (error as Error).message);
  }
  return false;
}

/**
 * Picks the palette on a phone from its contrast setting. Start-up waits for this before the navigation
 * root mounts, so the screens' style sheets (made when a screen is first shown) take the chosen colours;
 * a change of the setting while the app runs applies from the next start. The browser build has already
 * chosen from "prefers-contrast" when the theme loaded.
 */
export async function loadContrastPreference(): Promise<void> {
  if (Platform.OS === 'web') return;
  if (await systemAsksForContrast()) applyContrastPreference(true);
}
