import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen has the focus, the hardware back button does nothing: neither leaves the screen nor
 * closes the app. For full-screen pages whose own buttons are the way out. `enabled` false turns it off.
 */
export function useConsumeHardwareBack(enabled = true): void {
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [enabled]),
  );
}
