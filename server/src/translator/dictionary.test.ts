/*
 * Checks the shipped dictionary on two levels: its data against the build script's table, and its
 * lookups against tables of words and phrases. The loaded dictionary and the raw JSON are read
 * once and shared by the tests, which only query them. The last test builds a tiny dictionary in
 * memory, so it doesn't depend on the shipped words.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { buildDictionary, DICTIONARY_FILE } from '../../data/build-dictionary';
import { createDictionary, loadDictionary, type DictionaryData } from './dictionary';

const dictionary = loadDictionary();
const data = JSON.parse(fs.readFileSync(DICTIONARY_FILE, 'utf8')) as DictionaryData;

describe('dictionary data', () => {
  test('the JSON file is what the build script makes of its table', () => {
    assert.deepEqual(data, buildDictionary());
  });

  test('every concept translates between every two languages, both ways, without duplicates', () => {
    const failures: string[] = [];
    for (const concept of data.concepts) {
      for (const source of data.languages) {
        for (const target of data.languages) {
          if (source === target) continue;
          // The first entry of a language stands for the concept, both as the word looked up and
          // as the translation expected.
          const word = concept.words[source]![0]!.word;
          const expected = concept.words[target]![0]!.word;
          const result = dictionary.translate(word, source, target);
          // Being anywhere in the list is enough: a word can belong to several concepts, as
          // "zamek" does with castle, lock and zipper, so this concept's translation need not come
          // first.
          if (!result.includes(expected))
            failures.push(`${source}:${word} → ${target}:${expected}`);
          if (new Set(result).size !== result.length) failures.push(`duplicates for ${word}`);
        }
      }
    }
    // One failure is enough to fail; the slice only keeps the message short when many pairs break
    // at once.
    assert.deepEqual(failures.slice(0, 10), []);
  });

  test('German nouns are capitalised and keep their article apart', () => {
    const nouns = data.concepts.flatMap((c) => c.words.de!).filter((e) => e.article);
    // Without a minimum, the loop below would pass on an empty list if the articles were lost from
    // the data.
    assert.ok(nouns.length > 200);
    for (const noun of nouns) {
      // The article has its own field, so the word itself must start with the capital letter.
      assert.match(noun.article!, /^(der|die|das)$/);
      assert.match(noun.word, /^\p{Lu}/u, noun.word);
    }
  });
});

describe('translate', () => {
  // Order matters within the expected words, but further results may follow them. An ambiguous
  // word lists several meanings, best first.
  const cases: [string, string, string, string[]][] = [
    // word, source, target, the first results expected in this order
    ['book', 'en', 'pl', ['książka', 'rezerwować']],
    ['zamek', 'pl', 'en', ['castle', 'lock', 'zipper']],
    ['Schloss', 'de', 'en', ['lock', 'castle']],
    ['język', 'pl', 'en', ['language', 'tongue']],
    ['tiempo', 'es', 'en', ['time', 'weather']],
    ['cold', 'en', 'de', ['kalt', 'Erkältung']],
    ['klucz', 'pl', 'es', ['llave', 'llave inglesa']],
    // case, surrounding blanks and punctuation
    ['  KSIĄŻKA ', 'pl', 'en', ['book']],
    ['book?', 'en', 'es', ['libro']],
    ['buch', 'de', 'pl', ['książka']],
    // missing diacritics
    ['ksiazka', 'pl', 'de', ['Buch']],
    ['zolty', 'pl', 'en', ['yellow']],
    ['Strasse', 'de', 'en', ['street']],
    ['grun', 'de', 'es', ['verde']],
    ['manana', 'es', 'pl', ['jutro', 'rano']],
    // an exact match wins over one without diacritics: "si" is "if", "sí" is "yes"
    ['si', 'es', 'en', ['if']],
    ['sí', 'es', 'en', ['yes']],
    // articles and "to" in front of the dictionary form
    ['das Buch', 'de', 'en', ['book']],
    ['der Buch', 'de', 'en', ['book']],
    ['to learn', 'en', 'de', ['lernen']],
    ['el libro', 'es', 'pl', ['książka']],
    // phrases are words too
    ['good morning', 'en', 'pl', ['dzień dobry']],
  ];
  for (const [word, source, target, expected] of cases) {
    test(`${source} "${word}" → ${target}`, () => {
      const result = dictionary.translate(word, source, target);
      // Only as many results as the row names are compared, so "book" may have more Polish
      // translations than the two given.
      assert.deepEqual(result.slice(0, expected.length), expected, JSON.stringify(result));
    });
  }

  // Typed as unknown because some rows break the declared string parameters on purpose. Others are
  // plain strings with no answer: a language outside the table, the same language twice, or a
  // Polish word looked up as English.
  const nothing: [unknown, unknown, unknown][] = [
    ['qwertyuiop', 'en', 'pl'],
    ['', 'en', 'pl'],
    ['   ', 'de', 'es'],
    ['book', 'en', 'fr'],
    ['book', 'xx', 'pl'],
    ['book', 'en', 'en'],
    ['książka', 'en', 'pl'],
    [null, 'en', 'pl'],
    ['book', undefined, 42],
    ['a'.repeat(10_000), 'en', 'pl'],
  ];
  test('unknown words and unsupported languages give an empty list', () => {
    for (const [word, source, target] of nothing) {
      // The label is shortened because one row holds a word of 10,000 characters.
      assert.deepEqual(
        dictionary.translate(word as string, source as string, target as string),
        [],
        JSON.stringify([word, source, target]).slice(0, 60),
      );
    }
  });
});

describe('translateExact', () => {
  // An empty expected string means that no translation is given. Composed phrases follow the word
  // order of the source, and a leading English article has no counterpart in the Polish result:
  // "the cat is black" gives "kot jest czarny".
  const cases: [string, string, string, string][] = [
    // a known phrase as a whole
    ['good morning', 'en', 'de', 'Guten Morgen'],
    ['How are you?', 'en', 'es', '¿Cómo estás?'],
    ['dzien dobry', 'pl', 'en', 'good morning'],
    ['oczywiscie ze nie', 'pl', 'de', 'natürlich nicht'],
    ['I love you', 'en', 'pl', 'Kocham cię'],
    ['Ich verstehe nicht.', 'de', 'en', "I don't understand."],
    // one word: its best translation
    ['zamek', 'pl', 'en', 'castle'],
    ['Book', 'en', 'de', 'Buch'],
    // composed word by word, with multi-word expressions kept together
    ['my big dog', 'en', 'pl', 'mój duży pies'],
    ['the cat is black', 'en', 'pl', 'kot jest czarny'],
    ['czerwony samochód', 'pl', 'es', 'rojo coche'],
    ['good morning my friend', 'en', 'pl', 'dzień dobry mój przyjaciel'],
    ['5 dogs', 'en', 'pl', ''],
    // anything unknown gives nothing rather than half a translation
    ['my big xyzzy', 'en', 'pl', ''],
    ['', 'en', 'pl', ''],
    ['?!', 'en', 'pl', ''],
    ['good morning', 'en', 'it', ''],
  ];
  for (const [phrase, source, target, expected] of cases) {
    test(`${source} "${phrase}" → ${target} "${expected}"`, () => {
      // The whole string is compared here, unlike the prefix check for translate, so case and
      // punctuation count: the stored sentence comes back with its full stop.
      assert.equal(dictionary.translateExact(phrase, source, target), expected);
    });
  }

  test('never throws on odd input', () => {
    // Besides values that are not strings, this covers a very long word, a control character with
    // a combining mark, and punctuation alone.
    for (const input of [null, undefined, 7, {}, 'a'.repeat(100_000), '\u0000\u0301', '¿¡']) {
      assert.equal(dictionary.translateExact(input as string, 'en', 'pl'), '');
    }
  });
});

test('a dictionary can be built from any table of concepts', () => {
  // The smallest useful table: one concept with one word in each of two languages.
  const small = createDictionary({
    languages: ['en', 'pl'],
    concepts: [
      { id: 1, category: 't', words: { en: [{ word: 'tree' }], pl: [{ word: 'drzewo' }] } },
    ],
  });
  assert.deepEqual(small.languages, ['en', 'pl']);
  assert.deepEqual(small.translate('drzewo', 'pl', 'en'), ['tree']);
  // "de" is not among the languages of this table, so the list is empty although the word itself
  // is known.
  assert.deepEqual(small.translate('tree', 'en', 'de'), []);
});
