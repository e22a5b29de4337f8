/*
 * Covers what a start decides from stored data before anything is drawn: which of three starts it
 * is, which interface language it uses, and whether the signed-in scripts are requested early. The
 * three build on the same token record, in which the installed marker counts before the access
 * token.
 */
import { EMPTY_TOKEN_RECORD, type TokenRecord } from '../storage/tokenRecord';
import { tokenRecord } from '../test-utils/tokenRecords';
import { Platform } from 'react-native';

import { STORAGE_KEY } from '../storage/storage';
import {
  decideStart,
  startLocale,
  whenStoredRecordSignedIn,
  type StartDecision,
} from './startDecision';

const withMarker = (marker: boolean | null, accessToken: string | null): TokenRecord =>
  tokenRecord({
    isAppAlreadyInstalled: marker,
    auth0: { ...EMPTY_TOKEN_RECORD.auth0, accessToken },
  });

// The marker must be exactly true: null or false means a first launch even when a token is
// present. Past that, an empty token counts the same as none.
it.each<[string, TokenRecord | null, StartDecision]>([
  ['nothing stored', null, 'firstLaunch'],
  ['the empty record', EMPTY_TOKEN_RECORD, 'firstLaunch'],
  ['tokens but no marker', withMarker(null, 'token'), 'firstLaunch'],
  ['a marker set to false', withMarker(false, 'token'), 'firstLaunch'],
  ['the marker without an access token', withMarker(true, null), 'signedOut'],
  ['the marker with an empty access token', withMarker(true, ''), 'signedOut'],
  ['the marker and an access token', withMarker(true, 'token'), 'signedIn'],
])('%s → %s', (_case, record, expected) => {
  expect(decideStart(record)).toBe(expected);
});

describe('the interface language a start draws in', () => {
  const signedIn = withMarker(true, 'token');
  const polish = { email: 'ola@example.com', mobileSettings: { appLanguage: 'pl' } };

  // Null means the stored data names no language. Damaged settings must give null, not throw, and
  // the last two rows pass a valid Polish user to show that it is ignored unless the start is
  // signed in.
  it.each<[string, TokenRecord | null, unknown, string | null]>([
    ['signed in, a Polish user record', signedIn, polish, 'pl'],
    [
      'signed in, an English user record',
      signedIn,
      { mobileSettings: { appLanguage: 'en' } },
      'en',
    ],
    ['signed in, no user record', signedIn, null, null],
    ['signed in, a record without settings', signedIn, { email: 'ola@example.com' }, null],
    ['signed in, an empty language', signedIn, { mobileSettings: { appLanguage: '' } }, null],
    ['signed in, a damaged language', signedIn, { mobileSettings: { appLanguage: 7 } }, null],
    ['signed in, settings of the wrong shape', signedIn, { mobileSettings: ['pl'] }, null],
    ['signed out: the device decides', withMarker(true, null), polish, null],
    ['a first launch: the device decides', null, polish, null],
  ])('%s → %s', (_case, record, storedUser, expected) => {
    expect(startLocale(record, storedUser)).toBe(expected);
  });
});

describe("a signed-in start's scripts, asked for as the start-up script runs", () => {
  afterEach(() => {
    // The window is set by plain assignment, which Jest does not undo, so it is deleted by hand;
    // restoring the mocks puts back only `Platform.OS`. Without both, the phone case below would
    // still look like a browser.
    delete (globalThis as { window?: unknown }).window;
    jest.restoreAllMocks();
  });

  /** A browser whose localStorage holds `stored` under the token record's key. */
  function browserWith(stored: string | null): void {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Any other key reads as null, so the signed-in row passes only if the code looks under
    // `STORAGE_KEY`.
    (globalThis as { window?: unknown }).window = {
      localStorage: { getItem: (key: string) => (key === STORAGE_KEY ? stored : null) },
    };
  }

  it.each<[string, string | null, boolean]>([
    ['a signed-in record', JSON.stringify(withMarker(true, 'token')), true],
    ['a signed-out record', JSON.stringify(withMarker(true, null)), false],
    ['nothing stored', null, false],
    ['a damaged record', '{not json', false],
  ])('in the browser, %s: fetched %s', (_case, stored, fetched) => {
    browserWith(stored);
    const fetch = jest.fn();
    // Nothing is awaited before the count is checked, so the callback has to run during this call.
    // For the damaged record, the call must also swallow the parse failure.
    whenStoredRecordSignedIn(fetch);
    expect(fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('on a phone nothing is asked for here', () => {
    const fetch = jest.fn();
    whenStoredRecordSignedIn(fetch);
    expect(fetch).not.toHaveBeenCalled();
  });
});
