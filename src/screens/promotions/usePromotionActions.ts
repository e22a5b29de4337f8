// What the promotion pages share: the user, the two clients, and storing a change of the mobile settings.
import { useAtom, useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { defaultApiState } from '../../api/backendApi';
import { errorLogApi, type EmailType } from '../../api/logApi';
import type { UserMobileSettings, UserRecord } from '../../state/userRecord';
import { userState } from '../../state/userState';

export function usePromotionActions() {
  const api = useAtomValue(defaultApiState);
  const log = useAtomValue(errorLogApi);
  const [user, setUser] = useAtom(userState);

  /**
   * Sends the user record with these settings changed; stores it once the backend has confirmed.
   * Answers whether the backend confirmed.
   */
  const updateSettings = useCallback(
    async (changes: Partial<UserMobileSettings>): Promise<boolean> => {
      const updated: UserRecord = {
        ...user,
        mobileSettings: { ...user.mobileSettings, ...changes },
      };
      try {
        await api.updateUserMobileSettings(updated);
      } catch {
        return false;
      }
      await setUser(updated);
      return true;
    },
    [api, setUser, user],
  );

  /** Asks the log server to send the user an e-mail of this type; answers whether it did. */
  const sendEmail = useCallback(
    async (type: EmailType): Promise<boolean> => {
      try {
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
    [log, user.email, user.nativeLanguage],
  );

  /** Sends a text to the log server without waiting; its answer is not looked at. */
  const addLog = useCallback(
    (text: string) => {
      log.addErrorLog(text, user.email ?? '').catch(() => undefined);
    },
    [log, user.email],
  );

  return { user, updateSettings, sendEmail, addLog };
}

/** Time between a decision on a promotion page and the next screen. */
export const MOVE_ON_MS = 100;
