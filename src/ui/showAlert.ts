import { Alert, Platform } from 'react-native';

/**
 * A system alert with one button that runs `onConfirm`. The browser build has no alert dialog of React
 * Native's kind, so there the browser's own alert shows and `onConfirm` runs once it is closed.
 */
export function showAlert(
  title: string,
  message: string | undefined,
  buttonText: string,
  onConfirm?: () => void,
): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(message ? `${title}\n\n${message}` : title);
    }
    onConfirm?.();
    return;
  }
  Alert.alert(title, message, [{ text: buttonText, onPress: onConfirm }], { cancelable: false });
}
