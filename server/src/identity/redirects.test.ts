/*
 * Runs tables of sample addresses through isAllowedRedirect and withQuery and compares each result
 * with the one listed beside it. The tests share no state, so their order is free. A failing row
 * throws and ends its test, leaving the later rows unchecked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isAllowedRedirect, withQuery } from './redirects';

test('only the app, Expo Go, local addresses and allowed origins are redirect targets', () => {
  // Passed as a bare array, which leaves localExpoOnly false; the exp: row with a LAN address is
  // accepted for that reason.
  const allowed = ['https://app.lexaro.dev'];
  const cases: [string, boolean][] = [
    ['vokilo://redirect', true],
    ['vokilo:///auth?x=1', true],
    ['exp://192.168.1.20:8081/--/redirect', true],
    ['http://localhost:8081/auth', true],
    ['http://127.0.0.1:19006/', true],
    ['https://app.lexaro.dev/callback', true],
    ['https://app.lexaro.dev.evil.example/callback', false],
    ['http://app.lexaro.dev/callback', false],
    ['https://evil.example/cb', false],
    ['http://localhost@evil.example/', false],
    ['http://user:pw@localhost/', false],
    ['vokilo://redirect#fragment', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//localhost/x', false],
    ['not a url', false],
    ['vokilo://redirect\r\nSet-Cookie: a=b', false],
    ['vokilo://redi\nrect', false],
    ['\tvokilo://redirect', false],
    ['http://localhost/\u0085', false],
    ['vokilo://redirect/\u0142\u4e2d', true],
  ];
  for (const [uri, expected] of cases) {
    // JSON.stringify shows CR, LF and tab as escapes in the failure message.
    assert.equal(isAllowedRedirect(uri, allowed), expected, JSON.stringify(uri));
  }
});

test('in production Expo Go is a redirect target only on this machine', () => {
  const rules = { allowedOrigins: [], localExpoOnly: true };
  const cases: [string, boolean][] = [
    ['exp://127.0.0.1:8081/--/redirect', true],
    ['exps://localhost:8081/--/redirect', true],
    ['exp://192.168.1.20:8081/--/redirect', false],
    ['exp://evil.example/--/redirect', false],
    ['vokilo://redirect', true],
  ];
  for (const [uri, expected] of cases) {
    assert.equal(isAllowedRedirect(uri, rules), expected, uri);
  }
});

test('query parameters are appended with blanks as %20', () => {
  // The separator depends on the address: "?x=1" gets "&", a trailing "?" gets nothing more.
  const cases: [string, Record<string, string | undefined>, string][] = [
    [
      'vokilo://r',
      { error: 'access_denied', state: 'a b' },
      'vokilo://r?error=access_denied&state=a%20b',
    ],
    ['http://localhost/cb?x=1', { code: 'c&d' }, 'http://localhost/cb?x=1&code=c%26d'],
    ['http://localhost/cb?', { code: 'c' }, 'http://localhost/cb?code=c'],
    ['vokilo://r', { code: 'c', state: undefined }, 'vokilo://r?code=c'],
    ['vokilo://r/\u0142', { code: 'c' }, 'vokilo://r/%C5%82?code=c'],
  ];
  for (const [uri, params, expected] of cases) {
    assert.equal(withQuery(uri, params), expected);
  }
});
