/*
 * Runs the start decision over a table of stored records, from nothing stored to a full sign-in.
 * The rows pin the order of the checks: the installed marker is judged before the access token.
 */
import { EMPTY_TOKEN_RECORD, type TokenRecord } from '../storage/tokenRecord';
import { tokenRecord } from '../test-utils/tokenRecords';
import { decideStart, type StartDecision } from './startDecision';

/**
 * Builds on the empty record's auth0 fields, so the marker and the access token are the only
 * inputs that vary.
 */
const withMarker = (marker: boolean | null, accessToken: string | null): TokenRecord =>
  tokenRecord({
    isAppAlreadyInstalled: marker,
    auth0: { ...EMPTY_TOKEN_RECORD.auth0, accessToken },
  });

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
