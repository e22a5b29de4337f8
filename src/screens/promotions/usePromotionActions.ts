// What the promotion pages share: storing a change of the mobile settings, and the log server's e-mails
// and texts. The user record is read when a button is pressed, so the pages draw without waiting for it.
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';

import { errorLogApi, type EmailType } from '../../api/logApi';
import type { UserMobileSettings, UserRecord } from '../../state/userRecord';
import { userState } from '../../state/userState';
import { useUserOperations } from '../../state/useUserOperations';

/** Time between a decision on a promotion page and the next screen. */
export const MOVE_ON_MS = 100;

export function usePromotionActions() {
  const store = useStore();
  const { updateUserSettings } = useUserOperations();
  const log = useAtomValue(errorLogApi);

  const currentUser = useCallback(async (): Promise<UserRecord> => store.get(userState), [store]);

  /**
   * Sends the user record with these settings changed; stores it once the backend has confirmed.
   * Answers whether the backend confirmed.
   */
  const updateSettings = useCallback(
    async (changes: Partial<UserMobileSettings>): Promise<boolean> => {
      try {
        await updateUserSettings((user) => ({
          ...user,
          mobileSettings: { ...user.mobileSettings, ...changes },
        }));
        return true;
      } catch {
        return false;
      }
    },
    [updateUserSettings],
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
