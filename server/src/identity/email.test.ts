/*
 * Runs the address check and the address normalisation over tables of inputs and expected results,
 * without a server. The input is the assertion message, escaped by JSON.stringify so that a
 * failing invisible character can be read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isWellFormedEmail, normalizeEmail } from './email';

test('e-mail addresses are judged as the app judges them', () => {
  // A full stop counts only strictly inside the domain: ".example.com" passes through its second
  // one, at index 8, while ".com" has one only at index 0.
  const cases: [string, boolean][] = [
    ['anna@example.com', true],
    ['a@b.co', true],
    ['anna@.example.com', true],
    ['anna@example', false],
    ['anna@.com', false],
    ['anna@example.', false],
    ['@example.com', false],
    ['anna@@example.com', false],
    ['an@na@example.com', false],
    ['anna @example.com', false],
    ['anna@example.com ', false],
    ['', false],
    ['demo@lexaro.dev\u0000', false],
    ['demo@lexaro.dev\u200b', false],
    ['de\u200dmo@lexaro.dev', false],
    ['\ufeffdemo@lexaro.dev', false],
    ['demo\ud800@lexaro.dev', false],
    ['demo@lexaro.dev.', false],
    ['de\ufe0fmo@lexaro.dev', false],
    ['d\u0435mo@lexaro.dev', false],
    ['\u0301demo@lexaro.dev', false],
    ['d\u00e9mo@lexaro.dev', true],
  ];
  for (const [text, expected] of cases) {
    assert.equal(isWellFormedEmail(text), expected, JSON.stringify(text));
  }
});

test('an address has one spelling whatever the case, blanks and compatibility forms', () => {
  // The full-width "@" in the last case becomes a plain one through NFKC, which trimming and
  // lower-casing alone would not do.
  const cases: [string, string][] = [
    ['Demo@Lexaro.dev', 'demo@lexaro.dev'],
    ['  demo@lexaro.dev\t', 'demo@lexaro.dev'],
    ['\uff44\uff45\uff4d\uff4f@lexaro.dev', 'demo@lexaro.dev'],
    ['demo\uff20lexaro.dev', 'demo@lexaro.dev'],
  ];
  for (const [text, expected] of cases) {
    assert.equal(normalizeEmail(text), expected, JSON.stringify(text));
  }
});
