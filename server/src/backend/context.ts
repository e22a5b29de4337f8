// What the backend's routes share: the store, the identity provider, the clock, the sessions
// the memory model chooses, the answers applied once per Idempotency-Key, the free word
// packages, the dictionary, and the rules that turn lookups into suggestions.
import type { Db } from '../db';
import type { Identity } from '../identity/plugin';
import type { SpeechPoolOptions } from '../speech/pool';
import { loadDictionary } from '../translator/dictionary';
import {
  createPackageLibrary,
  packageFlashcards,
  packageKeyOfCode,
  type PackageLibrary,
} from './packages';
import { createIdempotency } from './idempotency';
import { createScheduler } from './scheduling';
import { createSessions } from './sessions';
import { createStore, type UserRecord } from './store';

export type BackendOptions = {
  packages?: PackageLibrary;
  now?: () => number;
  speech?: SpeechPoolOptions;
  /** The desired retention of the memory model that chooses the sessions. */
  retention?: number;
  /** Bytes of finished collection lists kept in memory. */
  listCacheBytes?: number;
  /** Activity entries one user may post in 24 hours. */
  activityPerDay?: number;
};

/** Activity entries one user may post in 24 hours, unless the options say otherwise. */
export const ACTIVITY_PER_DAY = 100;

type Dictionary = ReturnType<typeof loadDictionary>;

export type BackendContext = ReturnType<typeof createBackendContext>;

export function createBackendContext(db: Db, identity: Identity, options: BackendOptions = {}) {
  const store = createStore(db, {
    scheduler: createScheduler(options.retention),
    listCacheBytes: options.listCacheBytes,
  });
  const packages = options.packages ?? createPackageLibrary();
  const now = options.now ?? Date.now;
  let dictionary: Dictionary | null = null;

  /** The dictionary, loaded with the first lookup. */
  const dict = () => (dictionary ??= loadDictionary());

  /** A looked-up word the user has not saved becomes a suggestion, foreign word first. */
  function suggestFromLookup(
    user: UserRecord,
    word: string,
    source: string,
    target: string,
    best: string,
  ) {
    const native = user.native_language;
    if (!native || !best || source === target) return;
    let foreign: string, foreignWord: string, nativeWord: string;
    if (source === native) [foreign, foreignWord, nativeWord] = [target, best, word];
    else if (target === native) [foreign, foreignWord, nativeWord] = [source, word, best];
    else return;
    if (store.hasForeignWord(user.id, native, foreign, foreignWord)) return;
    store.addSuggestion(
      user.id,
      { source: foreign, target: native, original_word: foreignWord, translated_word: nativeWord },
      now(),
    );
  }

  /** Adds the words of each named free package once per user. */
  function addPackages(user: UserRecord, codes: string[]) {
    for (const code of codes) {
      const key = packageKeyOfCode(code);
      if (!key) continue;
      const words = packages.words(key);
      if (words.length === 0) continue;
      db.transaction(() => {
        if (store.markPackageAdded(user.id, key, now())) {
          store.addFlashcards(user.id, packageFlashcards(words), now());
        }
      })();
    }
  }

  return {
    db,
    identity,
    store,
    now,
    idempotency: createIdempotency(db, now),
    sessions: createSessions(db, store),
    speech: options.speech,
    activityPerDay: options.activityPerDay ?? ACTIVITY_PER_DAY,
    dict,
    suggestFromLookup,
    addPackages,
  };
}
