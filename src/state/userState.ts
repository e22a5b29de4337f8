// The user record, and the user answer a start hands over to the dashboard.
import { atomWithReset } from 'jotai/utils';

import type { ApiSuccess } from '../api/apiProblem';
import type { ServerUser } from '../api/types';
import { getLocale } from '../i18n/i18n';
import { localStorageEffect } from '../storage/localStorageEffect';
import { USER_STORAGE_KEY } from '../storage/storage';
import { defaultUserRecord, parseUserRecord, type UserRecord } from './userRecord';

/** The user's profile and settings, persisted under "lexaro_storage_onboarding"; "userState". */
export const userState = localStorageEffect<UserRecord>(
  USER_STORAGE_KEY,
  defaultUserRecord(getLocale()),
  parseUserRecord,
  'userState',
);

/**
 * The user answer the returning-user start fetched and stored, until the dashboard's first focus takes it
 * in place of fetching the same user again; empty otherwise. A start drawn from the last-known data hands
 * over the promise of that answer (null when the servers could not be reached or the start led elsewhere).
 */
export const startUserAnswerState = atomWithReset<
  ApiSuccess<ServerUser> | Promise<ApiSuccess<ServerUser> | null> | null
>(null);
startUserAnswerState.debugLabel = 'startUserAnswerState';

/**
 * Set by a start drawn from the last-known data: settles once the session is restored (true: the tokens
 * are good for requests; false: the start ended before that), so that the dashboard's first focus sends
 * what does not depend on the user answer (the activity, the lists of the stored pair) with the user
 * fetch rather than after it. Empty otherwise.
 */
export const startSessionRestoredState = atomWithReset<Promise<boolean> | null>(null);
startSessionRestoredState.debugLabel = 'startSessionRestoredState';
