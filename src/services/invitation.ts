// "Invite friends": the system's share sheet with an invitation and the app's address. The browser build
// uses the browser's share sheet where there is one, else it copies the invitation and tells the user so.
import { Platform, Share } from 'react-native';

import { APPLE_STORE, GOOGLE_PLAY_STORE } from '../config';

/** How an invitation went: shared (or the sheet closed), copied for pasting, or neither possible. */
export type InvitationOutcome = 'shared' | 'copied' | 'failed';

/** The address an invitation carries: the app's own page in a browser, its store page on a phone. */
export function invitationLink(): string {
  if (Platform.OS === 'web')
    return typeof window === 'undefined' ? '' : `${window.location.origin}/`;
  return Platform.OS === 'ios' ? APPLE_STORE : GOOGLE_PLAY_STORE;
}

type WebNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Offers `text` followed by the app's address to the user's contacts. */
export async function shareInvitation(title: string, text: string): Promise<InvitationOutcome> {
  const url = invitationLink();
  const message = `${text}${url}`;
  if (Platform.OS !== 'web') {
    try {
      await Share.share({ title, message }, { dialogTitle: title, subject: title });
      return 'shared';
    } catch {
      return 'failed';
    }
  }
  const web = (typeof navigator === 'undefined' ? {} : navigator) as WebNavigator;
  if (typeof web.share === 'function') {
    try {
      await web.share({ title, text, url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's answer; only a sheet that cannot open falls back to the copy.
      if (isDismissal(error)) return 'shared';
    }
  }
  try {
    await web.clipboard!.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
