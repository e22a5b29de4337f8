// The free word packages: a stored code such as "en_pl_a1_a2" names the package "en_a1_a2"
// of the word lists that ship with the app.
import fs from 'node:fs';
import path from 'node:path';

import type { NewFlashcard } from './store';

export type PackageWord = {
  original_word: string;
  translated_word: string;
  source: string;
  target: string;
  example: string | null;
};

export const PACKAGES_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  '..',
  'src',
  'state',
  'freeFlashcardPackages.json',
);

const CODE = /^([a-z]{2,3})_([a-z]{2,3})_([a-z][0-9]_[a-z][0-9])$/;

/** "en_pl_a1_a2" → "en_a1_a2"; null for a text that is not a package code. */
export function packageKeyOfCode(code: string): string | null {
  const match = CODE.exec(code);
  return match ? `${match[1]}_${match[3]}` : null;
}

function isWord(value: unknown): value is PackageWord {
  if (typeof value !== 'object' || value === null) return false;
  const w = value as Record<string, unknown>;
  return (
    typeof w.original_word === 'string' &&
    typeof w.translated_word === 'string' &&
    typeof w.source === 'string' &&
    typeof w.target === 'string'
  );
}

function wordsOf(value: unknown): PackageWord[] {
  if (Array.isArray(value)) return value.filter(isWord);
  if (typeof value === 'object' && value !== null) {
    const list = Object.values(value).find(Array.isArray);
    return list ? list.filter(isWord) : [];
  }
  return [];
}

/** Reads the package lists: either `{ key: words }` or `[{ key, <list>: words }]`. */
export function parsePackages(json: unknown): Map<string, PackageWord[]> {
  const result = new Map<string, PackageWord[]>();
  if (Array.isArray(json)) {
    for (const entry of json) {
      const key = (entry as { key?: unknown } | null)?.key;
      if (typeof key === 'string') result.set(key, wordsOf(entry));
    }
  } else if (typeof json === 'object' && json !== null) {
    for (const [key, value] of Object.entries(json)) result.set(key, wordsOf(value));
  }
  return result;
}

export type PackageLibrary = { words(key: string): PackageWord[] };

/** Loads the lists once, on first use; a missing file gives empty packages. */
export function createPackageLibrary(file = PACKAGES_FILE): PackageLibrary {
  let packages: Map<string, PackageWord[]> | null = null;
  return {
    words(key) {
      if (!packages) {
        packages = fs.existsSync(file)
          ? parsePackages(JSON.parse(fs.readFileSync(file, 'utf8')))
          : new Map();
      }
      return packages.get(key) ?? [];
    },
  };
}

export function packageFlashcards(words: PackageWord[]): NewFlashcard[] {
  return words.map((w) => ({
    original_word: w.original_word,
    translated_word: w.translated_word,
    source: w.source,
    target: w.target,
    example: w.example ?? null,
  }));
}
