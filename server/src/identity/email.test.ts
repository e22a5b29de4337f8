import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isWellFormedEmail } from './email';

test('e-mail addresses are judged as the app judges them', () => {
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
  ];
  for (const [text, expected] of cases) {
    assert.equal(isWellFormedEmail(text), expected, JSON.stringify(text));
  }
});
