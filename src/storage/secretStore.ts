// Where the token record lives on web (and wherever no encrypted store exists): AsyncStorage, which is the
// page origin's localStorage in a browser. The browser offers no encryption at rest; the record is private
// to the origin. The phone form is secretStore.native.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';

export function readSecret(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeSecret(key: string, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

export function deleteSecret(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
