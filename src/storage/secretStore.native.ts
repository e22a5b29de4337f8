// The token record on Android and iOS: kept in expo-secure-store (Android Keystore / iOS Keychain), which
// encrypts at rest and keeps it private to the app.
//
// Secure-store values are limited to about 2 KB on Android, and a record with real tokens is several KB, so
// the text is split into chunks of at most CHUNK_BYTES of UTF-8, each under its own key
// "<key>.<generation>.<n>". The key itself holds a small manifest "v1:<generation>:<count>". A write stores
// the new chunks first, then switches the manifest (the commit point), then deletes the previous
// generation, so an interrupted write leaves the old record readable. All calls run one after another.
//
// A record stored as plain text in AsyncStorage (older builds, or a device where the secure store is not
// available) is still read while no manifest exists; the next write moves it into the secure store and
// removes the plain copy.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

export const CHUNK_BYTES = 1800;

const MANIFEST = /^v1:([A-Za-z0-9]+):(\d+)$/;

let availability: Promise<boolean> | null = null;

function secureStoreAvailable(): Promise<boolean> {
  availability ??= SecureStore.isAvailableAsync().then(
    (available) => available === true,
    () => false,
  );
  return availability;
}

let queue: Promise<unknown> = Promise.resolve();

function serially<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits text into pieces of at most maxBytes of UTF-8 each, never inside a character. */
export function splitIntoChunks(text: string, maxBytes: number = CHUNK_BYTES): string[] {
  const chunks: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes && current !== '') {
      chunks.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  if (current !== '' || chunks.length === 0) chunks.push(current);
  return chunks;
}

type Manifest = { generation: string; count: number };

function parseManifest(text: string | null): Manifest | null {
  const match = text ? MANIFEST.exec(text) : null;
  if (!match?.[1] || !match[2]) return null;
  return { generation: match[1], count: Number(match[2]) };
}

function chunkKey(key: string, generation: string, index: number): string {
  return `${key}.${generation}.${index}`;
}

function newGeneration(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The manifest stored under the key. An entry the secure store cannot decrypt (its key was invalidated, the
 * entry is damaged) counts as none, so the next write replaces it instead of failing for ever.
 */
async function readManifest(key: string): Promise<Manifest | null> {
  try {
    return parseManifest((await SecureStore.getItemAsync(key)) ?? null);
  } catch {
    return null;
  }
}

async function deleteChunks(key: string, manifest: Manifest | null): Promise<void> {
  if (!manifest) return;
  for (let i = 0; i < manifest.count; i += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, manifest.generation, i));
  }
}

export function readSecret(key: string): Promise<string | null> {
  return serially(async () => {
    if (!(await secureStoreAvailable())) return AsyncStorage.getItem(key);
    const stored = await SecureStore.getItemAsync(key);
    const manifest = parseManifest(stored ?? null);
    if (!manifest) return AsyncStorage.getItem(key);
    let text = '';
    for (let i = 0; i < manifest.count; i += 1) {
      const chunk = await SecureStore.getItemAsync(chunkKey(key, manifest.generation, i));
      // A missing piece means a damaged record: report nothing stored rather than half a record.
      if (chunk === null || chunk === undefined) return null;
      text += chunk;
    }
    return text;
  });
}

export function writeSecret(key: string, text: string): Promise<void> {
  return serially(async () => {
    if (!(await secureStoreAvailable())) return AsyncStorage.setItem(key, text);
    const previous = await readManifest(key);
    const generation = newGeneration();
    const chunks = splitIntoChunks(text);
    for (const [i, chunk] of chunks.entries()) {
      await SecureStore.setItemAsync(chunkKey(key, generation, i), chunk);
    }
    await SecureStore.setItemAsync(key, `v1:${generation}:${chunks.length}`);
    // The new record is committed; leftovers that cannot be removed now do no harm.
    await deleteChunks(key, previous).catch(() => undefined);
    await AsyncStorage.removeItem(key).catch(() => undefined);
  });
}

export function deleteSecret(key: string): Promise<void> {
  return serially(async () => {
    if (await secureStoreAvailable()) {
      const previous = await readManifest(key);
      await SecureStore.deleteItemAsync(key);
      await deleteChunks(key, previous);
    }
    await AsyncStorage.removeItem(key);
  });
}
