// What the promotion pages share: storing a change of the mobile settings, and the log server's e-mails
// and texts. The user record is read when a button is pressed, so the pages draw without waiting for it.
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';

import { defaultApiState } from '../../api/backendApi';
import { errorLogApi, type EmailType } from '../../api/logApi';
import type { UserMobileSettings, UserRecord } from '../../state/userRecord';
import { userState } from '../../state/userState';

/** Time between a decision on a promotion page and the next screen. */
export const MOVE_ON_MS = 100;

export function usePromotionActions() {
  const store = useStore();
  const api = useAtomValue(defaultApiState);
  const log = useAtomValue(errorLogApi);

  const currentUser = useCallback(async (): Promise<UserRecord> => store.get(userState), [store]);

  /**
   * Sends the user record with these settings changed; stores it once the backend has confirmed.
   * Answers whether the backend confirmed.
   */
  const updateSettings = useCallback(
    async (changes: Partial<UserMobileSettings>): Promise<boolean> => {
      const user = await currentUser();
      const updated: UserRecord = {
        ...user,
        mobileSettings: { ...user.mobileSettings, ...changes },
      };
      try {
        await api.updateUserMobileSettings(updated);
      } catch {
        return false;
      }
      await store.set(userState, updated);
      return true;
    },
    [api, currentUser, store],
  );

  /** Asks the log server to send the user an e-mail of this type; answers whether it did. */
  const sendEmail = useCallback(
    async (type: EmailType): Promise<boolean> => {
      try {
        const user = await currentUser();
        const result = await log.sendEmailWithType({
          email: user.email ?? '',
          language: user.nativeLanguage ?? '',
          type,
        });
        return result.ok;
      } catch {
        return false;
      }
    },
    [currentUser, log],
  );

  /** Sends a text with the user's e-mail to the log server without waiting; its answer is not read. */
  const addLog = useCallback(
    (text: string) => {
      currentUser()
        .then((user) => log.addErrorLog(text, user.email ?? ''))
        .catch(() => undefined);
    },
    [currentUser, log],
  );

  return { currentUser, updateSettings, sendEmail, addLog };
}
