// The rules of the promotion pages: the e-mail types, the reasons for refusing the browser extension
// and which store page the rating opens. When the interview invitation is due is the dashboard's rule
// (`invitesToInterview`).
import { emailTypes } from '../../api/logApi';
import type { AppConfig } from '../../config';
import type { MessageKey } from '../../i18n/i18n';

/** The `type` of an e-mail request to the log server. */
export const EmailTypes = {
  LEXARO_EXTENSION: emailTypes.EXTENSION,
  LEXARO_INTERVIEW: emailTypes.INTERVIEW,
} as const;

export type ExtensionRejectionReason = { key: string; name: MessageKey };

/** The reasons for refusing the extension, in display order. */
export const extensionRejectionReasons: readonly ExtensionRejectionReason[] = [
  { key: 'notReadingAtAll', name: 'extension.notReadingAtAll' },
  { key: 'notReadingOnComputer', name: 'extension.notReadingOnComputer' },
  { key: 'notUsingComputer', name: 'extension.notUsingComputer' },
  { key: 'notNeeded', name: 'extension.notNeeded' },
  { key: 'doNotUnderstand', name: 'extension.doNotUnderstand' },
  { key: 'other', name: 'extension.other' },
];

/** The reasons with their texts in the current locale. */
export function translatedRejectionReasons(translate: (key: MessageKey) => string) {
  return extensionRejectionReasons.map((reason) => ({
    ...reason,
    translation: translate(reason.name),
  }));
}

/** Stored as the only reason when the reasons page is closed without an answer. */
export const CANCEL_WITHOUT_ANSWER = 'cancel_without_answer';

/** The log text sent when the reasons page is closed without an answer. */
export const CLOSED_WITHOUT_ANSWER_LOG = 'Wyjscie za pomoca X, bez zaznaczenia powodu';

/** The log text of the reasons the user marked, e.g. "…: (notNeeded,other)". */
export function rejectionLogText(keys: readonly string[]): string {
  return `Zaznaczone w mobilce, czemu uzytkownik nie chce wtyczki: (${keys.join(',')})`;
}

/** Pressing a reason: added at the end of the selection, or removed when it is already selected. */
export function toggleReason(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

/**
 * Where declining the extension invitation leads: the reasons page the first time (no reason stored
 * yet), straight on to the next screen once the user has answered before.
 */
export function declineLeadsToReasons(rejectionReasons: readonly string[] | null | undefined) {
  return (rejectionReasons ?? []).length === 0;
}

/** The store page the rating opens: the App Store on iOS, Google Play elsewhere. */
export function storeLinkFor(
  os: string,
  settings: Pick<AppConfig, 'appleStoreUrl' | 'googlePlayStoreUrl'>,
): string {
  return os === 'ios' ? settings.appleStoreUrl : settings.googlePlayStoreUrl;
}

/** Only the two configured store pages are ever opened from the app. */
export function isConfiguredStoreLink(
  url: string,
  settings: Pick<AppConfig, 'appleStoreUrl' | 'googlePlayStoreUrl'>,
): boolean {
  return url !== '' && (url === settings.appleStoreUrl || url === settings.googlePlayStoreUrl);
}
