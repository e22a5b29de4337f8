// The operations on the user record and the activity.
import { RESET } from 'jotai/utils';

import type { ServerUser } from '../api/types';
import { getLocale, setLocale } from '../i18n/i18n';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';
import { GLOBAL_LANGUAGE_STORAGE_KEY, load } from '../storage/storage';
import { learningState, suggestionsForYouState } from './flashcardState';
import type { Store } from './jotaiStore';
import { refreshActivity } from './queries/activity';
import { recordActivity } from './queries/answers';
import { forgetServerData } from './queries/serverList';
import { saveUserSettings } from './queries/user';
import { translationScreenState } from './translationState';
import {
  localeForUser,
  pickLearningLanguage,
  userRecordFromServer,
  type UserRecord,
} from './userRecord';
import { startUserAnswerState, userState } from './userState';

/** The activity the backend counts as a day of learning. */
export const LEARNING_SESSION_COMPLETED = 'learningSessionCompleted';

export function createUserOperations(store: Store) {
  /** Picks the dashboard's learning language and points the translation screen at it. */
  async function pickDashboardLanguage(user: ServerUser): Promise<void> {
    const selected = await store.get(globalApplicationLanguageSelectedState);
    const stored = await load(GLOBAL_LANGUAGE_STORAGE_KEY);
    const language = pickLearningLanguage(user.learning_languages, selected, stored);
    await store.set(globalApplicationLanguageSelectedState, language);
    store.set(translationScreenState, {
      word: '',
      sourceLanguage: user.native_language ?? '',
      targetLanguage: language ?? '',
    });
  }

  return {
    /**
     * Stores the backend's user: sets the interface locale, replaces the user record, and (without
     * waiting for it) picks the dashboard's learning language and resets the translation query. The
     * promise settles once the new record is in `userState`.
     */
    async saveUserData(user?: ServerUser | null): Promise<void> {
      if (!user) return;
      const current = getLocale();
      const locale = localeForUser(current, user);
      if (locale !== current) setLocale(locale);
      const saved = store.set(userState, userRecordFromServer(user, locale));
      pickDashboardLanguage(user).catch((error: unknown) => {
        console.log('learning language not picked', String(error));
      });
      await saved;
      console.log('user data saved');
    },

    /** Before onboarding: a record that holds only the account's e-mail. */
    async saveUserMail(user: Pick<ServerUser, 'email'>): Promise<void> {
      await store.set(userState, { email: user.email });
    },

    /**
     * Sends the user record as `change` makes it and stores it once the backend has accepted it;
     * answers the record before and after. Fails, leaving the stored record as it was, when the backend
     * refuses it or cannot be reached.
     */
    async updateUserSettings(
      change: (current: UserRecord) => UserRecord,
    ): Promise<{ before: UserRecord; after: UserRecord }> {
      const before = await store.get(userState);
      const after = change(before);
      await saveUserSettings(store, after);
      await store.set(userState, after);
      return { before, after };
    },

    /** Makes the activity fetch again. */
    refreshUserActivity(): Promise<void> {
      return refreshActivity(store);
    },

    /**
     * Records a finished learning session; one whose request meets no network waits in the outbox, and a
     * refusal is only logged, so the session goes on.
     */
    saveCompletedLearningSession(): Promise<void> {
      return recordActivity(store, LEARNING_SESSION_COMPLETED);
    },

    /** Logout and account deletion: the user's record, activity, lists and session tally. */
    async resetUserState(): Promise<void> {
      forgetServerData(store);
      store.set(startUserAnswerState, RESET);
      store.set(suggestionsForYouState, RESET);
      store.set(learningState, RESET);
      await store.set(userState, RESET);
    },
  };
}

export type UserOperations = ReturnType<typeof createUserOperations>;
