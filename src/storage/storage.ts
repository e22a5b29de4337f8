// The device's key-value store. Values are JSON text per key. No operation ever raises: a failed read gives
// null, a failed write false. The token record (STORAGE_KEY) goes to the encrypted store where the platform
// has one (see secretStore.native.ts); every other key lives in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { deleteSecret, readSecret, writeSecret } from './secretStore';
import { parseTokenRecord, type TokenRecord } from './tokenRecord';

/** The token record (`apiTokenState`). */
export const STORAGE_KEY = 'lexaro_storage_api';
/** The learning language last chosen on the dashboard (`globalApplicationLanguageSelectedState`). */
export const GLOBAL_LANGUAGE_STORAGE_KEY = 'lexaro_storage_dashboard';
/** The user record (`userState`). */
export const USER_STORAGE_KEY = 'lexaro_storage_onboarding';

const SECRET_KEYS: readonly string[] = [STORAGE_KEY];

function isSecret(key: string): boolean {
  return SECRET_KEYS.includes(key);
}

export async function loadString(key: string): Promise<string | null> {
  try {
    const text = isSecret(key) ? await readSecret(key) : await AsyncStorage.getItem(key);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

export async function saveString(key: string, text: string): Promise<boolean> {
  try {
    if (isSecret(key)) await writeSecret(key, text);
    else await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** The stored JSON value; null when nothing is stored, the text is not JSON, or the read fails. */
export async function load(key: string): Promise<unknown> {
  const text = await loadString(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The browser's store, which AsyncStorage writes through and which reads synchronously; null elsewhere. */
function synchronousStore(): Pick<Storage, 'getItem'> | null {
  if (Platform.OS !== 'web') return null;
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // A browser that denies the page its storage.
    return null;
  }
}

/**
 * The stored JSON value read at once, where the device's store can be read synchronously (a browser's
 * localStorage, under every key, the token record's included): null as `load` gives it. Undefined where
 * reads are asynchronous (phones) or the synchronous read failed: ask `load` then.
 */
export function loadNow(key: string): unknown {
  const local = synchronousStore();
  if (!local) return undefined;
  let text: string | null;
  try {
    text = local.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export async function save(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  // JSON.stringify(undefined) gives undefined: there is nothing to store.
  if (text === undefined) return false;
  return saveString(key, text);
}

export async function remove(key: string): Promise<void> {
  try {
    if (isSecret(key)) await deleteSecret(key);
    else await AsyncStorage.removeItem(key);
  } catch {
    // A failed delete is ignored.
  }
}

/** Deletes every key that begins with `prefix` (none of the encrypted store). */
export async function removeStartingWith(prefix: string): Promise<void> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter(
      (key) => key.startsWith(prefix) && !isSecret(key),
    );
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  } catch {
    // A failed delete is ignored.
  }
}

/** Deletes every key of the app. */
export async function clear(): Promise<void> {
  for (const key of SECRET_KEYS) await remove(key);
  try {
    await AsyncStorage.clear();
  } catch {
    // A failed clear is ignored.
  }
}

/** The stored token record, checked; null when nothing usable is stored. */
export async function loadTokenRecord(): Promise<TokenRecord | null> {
  return parseTokenRecord(await load(STORAGE_KEY));
}
