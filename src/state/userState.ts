// The user record and the week's activity.
import { atom } from 'jotai';
import { atomWithReset } from 'jotai/utils';

import { defaultApiState } from '../api/backendApi';
import type { ApiSuccess } from '../api/apiProblem';
import type { ActivityRecord, ServerUser } from '../api/types';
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

/** What the profile and the session summary show; the dashboard copies `userActivityQuery` here. */
export const userActivityState = atomWithReset<ActivityRecord | null>(null);
userActivityState.debugLabel = 'userActivityState';

/** A request number: a new value makes `userActivityQuery` fetch again. */
export const useActivityStateIDQuery = atomWithReset(0);
useActivityStateIDQuery.debugLabel = 'useActivityStateIDQuery';

/** What a failed activity fetch yields: no day of learning, no goal. */
export const EMPTY_ACTIVITY: ActivityRecord = Object.freeze({
  '0': false,
  '1': false,
  '2': false,
  '3': false,
  '4': false,
  '5': false,
  '6': false,
  weekly_goal: 0,
});

/** The week's activity from the backend; the empty record when the request fails. */
export const userActivityQuery = atom(async (get): Promise<ActivityRecord> => {
  get(useActivityStateIDQuery);
  const api = get(defaultApiState);
  try {
    const result = await api.getUserActivity();
    if (result.ok) {
      console.log('Fetched activity');
      return result.data;
    }
  } catch {
    // Counted as a failed request.
  }
  return { ...EMPTY_ACTIVITY };
});
userActivityQuery.debugLabel = 'userActivityQuery';

/**
 * The user answer the returning-user start fetched and stored, until the dashboard's first focus takes it
 * in place of fetching the same user again; empty otherwise.
 */
export const startUserAnswerState = atomWithReset<ApiSuccess<ServerUser> | null>(null);
startUserAnswerState.debugLabel = 'startUserAnswerState';
