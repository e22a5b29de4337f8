/*
 * Runs parseTokenRecord over two tables: values it must turn into null, and values it must return
 * as a complete record. The refused rows that spread the shared tokens change a single field, so a
 * wrong answer points to that field's check.
 */
import { EMPTY_TOKEN_RECORD, parseTokenRecord } from './tokenRecord';
import { tokenRecord } from '../test-utils/tokenRecords';

/**
 * Taken once when the module loads, because the fixture computes its expiry from the clock: rows
 * built from it compare the same number on both sides. It carries no `social` key, which the row
 * about a missing one relies on.
 */
const { auth0: tokens } = tokenRecord();

describe('parseTokenRecord', () => {
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'lexaro'],
    ['a list', [EMPTY_TOKEN_RECORD]],
    ['a record without auth0', { isAppAlreadyInstalled: true }],
    ['auth0 that is a text', { isAppAlreadyInstalled: true, auth0: 'tokens' }],
    ['a marker that is a text', { isAppAlreadyInstalled: 'yes', auth0: tokens }],
    [
      'an access token that is a number',
      { isAppAlreadyInstalled: true, auth0: { ...tokens, accessToken: 1 } },
    ],
    [
      'an expiry that is a text',
      { isAppAlreadyInstalled: true, auth0: { ...tokens, expiresIn: '1' } },
    ],
    [
      'a social mark that is a record',
      { isAppAlreadyInstalled: true, auth0: { ...tokens, social: {} } },
    ],
  ])('refuses %s', (_case, value) => {
    expect(parseTokenRecord(value)).toBeNull();
  });

  it.each([
    ['the empty record', EMPTY_TOKEN_RECORD, EMPTY_TOKEN_RECORD],
    [
      'a record without social, which stays absent',
      { isAppAlreadyInstalled: true, auth0: tokens },
      { isAppAlreadyInstalled: true, auth0: tokens },
    ],
    [
      'a social sign-in',
      tokenRecord({ auth0: { social: 'google' } }),
      tokenRecord({ auth0: { social: 'google' } }),
    ],
    [
      'an older record with missing fields, read as null',
      { auth0: { accessToken: 'a' } },
      {
        isAppAlreadyInstalled: null,
        auth0: { accessToken: 'a', idToken: null, refreshToken: null, expiresIn: null },
      },
    ],
  ])('accepts %s', (_case, value, expected) => {
    // Strict equality tells an absent key from one set to undefined, so a result carrying `social:
    // undefined` would fail here.
    expect(parseTokenRecord(value)).toStrictEqual(expected);
  });
});
