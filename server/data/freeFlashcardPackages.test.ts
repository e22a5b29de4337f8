/*
 * Checks the free flashcard packages stored as JSON against their fixed order, sizes and word
 * rules, and against the output of the build function. The JSON is parsed once at load and shared,
 * so a file that cannot be read or parsed fails the whole module. The last test feeds the builder
 * tables of its own, taking just the package keys from that JSON.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { buildFreePackages, FREE_PACKAGES_FILE } from './build-free-packages';

const packages = JSON.parse(fs.readFileSync(FREE_PACKAGES_FILE, 'utf8')) as {
  key: string;
  words: Record<string, unknown>[];
}[];

test('the nine packages come in order with 40 words each, 52 in English A1-A2', () => {
  assert.deepEqual(
    packages.map((p) => [p.key, p.words.length]),
    [
      ['en_a1_a2', 52],
      ['en_b1_b2', 40],
      ['en_c1_c2', 40],
      ['de_a1_a2', 40],
      ['de_b1_b2', 40],
      ['de_c1_c2', 40],
      ['es_a1_a2', 40],
      ['es_b1_b2', 40],
      ['es_c1_c2', 40],
    ],
  );
});

test('every word has exactly the backend fields, in its package language, once per list', () => {
  for (const { key, words } of packages) {
    const language = key.slice(0, 2);
    const seen = new Set<string>();
    for (const word of words) {
      assert.deepEqual(Object.keys(word).sort(), [
        'example',
        'original_word',
        'source',
        'target',
        'translated_word',
      ]);
      assert.equal(word.target, language, key);
      assert.equal(word.source, 'pl', key);
      for (const field of ['translated_word', 'original_word', 'example']) {
        const value = word[field];
        assert.ok(typeof value === 'string' && value.trim() === value && value.length > 0, key);
      }
      // The `u` flag makes `\p{Lu}` match capitals beyond ASCII: "¿Dónde estás?" passes, "¡hola!"
      // does not.
      assert.match(word.example as string, /^[¿¡]?\p{Lu}.*[.!?]$/u, `${key}: ${word.example}`);
      // Lower-cased, so "Haus" and "haus" count as the same word within a package.
      const id = (word.translated_word as string).toLocaleLowerCase();
      assert.ok(!seen.has(id), `${key}: ${id} twice`);
      seen.add(id);
    }
  }
});

test('the JSON file is what the build script makes of its table', () => {
  assert.deepEqual(packages, buildFreePackages());
});

test('the build refuses a table with a wrong count or a word repeated across levels', () => {
  const table = (words: Record<string, string[]>) =>
    Object.entries(words)
      .map(([key, list]) => `@${key}\n${list.map((w) => `${w} | x | An example.`).join('\n')}`)
      .join('\n');
  const words = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => prefix + i);
  const good: Record<string, string[]> = {};
  for (const key of packages.map((p) => p.key)) {
    good[key] = words(key, key === 'en_a1_a2' ? 52 : 40);
  }
  assert.equal(buildFreePackages(table(good)).length, 9);
  assert.throws(() => buildFreePackages(table({ ...good, de_b1_b2: words('de_b1_b2', 39) })));
  // `words` numbers from 0, so 'es_a1_a20' is the first word of es_a1_a2. The count stays at 40,
  // leaving the repeat as the reason to refuse, which the pattern confirms.
  const repeated = { ...good, es_c1_c2: [...words('es_c1_c2', 39), 'es_a1_a20'] };
  assert.throws(() => buildFreePackages(table(repeated)), /two packages/);
});
