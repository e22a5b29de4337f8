// Ties a Jotai atom to a storage key for the life of the app.
//
// On first use the atom reads the key. In the browser that read is synchronous (`loadNow`: localStorage),
// so the cell holds its value from the first render and nothing suspends. Where reads are asynchronous
// (`load`: phones), its value is a Promise until the read has finished, and a component that reads it
// suspends under the root's <Suspense> boundary. A stored value that passes `parse`
// replaces the default; anything else (nothing stored, not JSON, a wrong shape) leaves the default. From
// then on every change is written back with `save`, a RESET included: a reset stores the default value
// (the key stays present). A write settles once the value is in storage (so whoever awaits it knows the
// next reader of the key sees it); a failed write is ignored and the new value stays in memory.
// `fromStorage(value)` takes a value that is already in storage (another tab wrote it) into memory
// without writing it back, so a cell that follows storage never writes over a newer value.
//
// Updates made while the read is still running wait for it, so a functional update always sees the loaded
// value (never the pending Promise) and nothing is written before the stored value has been read.
//
// A value equal to the one the cell holds (the same JSON data) changes nothing: what reads the cell is not
// computed again, so storing an unchanged user record does not set off the queries that read it.
import { atom, type SetStateAction, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { load, loadNow, save } from './storage';

/** A value already in storage, for the cell's memory only (see `fromStorage`). */
export class StoredValue<T> {
  constructor(readonly value: T) {}
}

/** The update that takes `value`, already stored under the cell's key, into memory without a write. */
export function fromStorage<T>(value: T): StoredValue<T> {
  return new StoredValue(value);
}

export type PersistedAtom<T> = WritableAtom<
  T | Promise<T>,
  [SetStateAction<T> | typeof RESET | StoredValue<T>],
  Promise<void>
>;

/** Accepts a parsed stored value as T, or returns null to keep the default. */
export type StoredValueParser<T> = (stored: unknown) => T | null;

/** The same JSON data: equal primitives, or arrays and plain objects whose entries are the same. */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // Keys holding undefined are left out of JSON text, so they count as absent.
  const keys = (record: Record<string, unknown>) =>
    Object.keys(record).filter((key) => record[key] !== undefined);
  const leftKeys = keys(left);
  if (leftKeys.length !== keys(right).length) return false;
  return leftKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(right, key) && sameJsonValue(left[key], right[key]),
  );
}

export function localStorageEffect<T>(
  key: string,
  defaultValue: T,
  parse: StoredValueParser<T>,
  debugLabel?: string,
): PersistedAtom<T> {
  const valueOf = (stored: unknown): T => {
    let parsed: T | null = null;
    try {
      parsed = stored === null ? null : parse(stored);
    } catch {
      // A parser that trips over a damaged value leaves the default, like any other unusable value.
    }
    return parsed === null ? defaultValue : parsed;
  };
  // The value read from storage, once per store. It has no dependencies, so Jotai computes it once.
  const storedAtom = atom((): T | Promise<T> => {
    const now = loadNow(key);
    return now === undefined ? load(key).then(valueOf) : valueOf(now);
  });
  // The value set since the read; empty until the first change.
  const changedAtom = atom<{ value: T } | null>(null);

  const cell = atom(
    (get): T | Promise<T> => {
      const changed = get(changedAtom);
      return changed ? changed.value : get(storedAtom);
    },
    async (get, set, update: SetStateAction<T> | typeof RESET | StoredValue<T>) => {
      const stored = await get(storedAtom);
      // Read again after waiting: another update may have landed meanwhile.
      const changed = get(changedAtom);
      const current = changed ? changed.value : stored;
      if (update instanceof StoredValue) {
        if (!sameJsonValue(update.value, current)) set(changedAtom, { value: update.value });
        return;
      }
      const next =
        update === RESET
          ? defaultValue
          : typeof update === 'function'
            ? (update as (previous: T) => T)(current)
            : update;
      if (!sameJsonValue(next, current)) set(changedAtom, { value: next });
      await save(key, next);
    },
  );
  if (debugLabel) {
    cell.debugLabel = debugLabel;
    storedAtom.debugPrivate = true;
    changedAtom.debugPrivate = true;
  }
  return cell;
}
