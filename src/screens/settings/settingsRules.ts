// The plain rules of the settings screen and its editors: what the switches show and send, which save
// case applies, and how the translation screen and the dashboard language follow a change of languages.
import type { TranslationQuery } from '../../api/types';
import type { UserMobileSettings, UserRecord } from '../../state/userRecord';

type Settings = Partial<UserMobileSettings> | undefined;

/** The direction switch is on (foreign to native) exactly when `nativeToForeign` is stored as false. */
export function directionSwitchOn(settings: Settings): boolean {
  return settings?.nativeToForeign === false;
}

/** The notifications switch is on exactly when `notificationsAllowed` is true. */
export function notificationsSwitchOn(settings: Settings): boolean {
  return settings?.notificationsAllowed === true;
}

/** The record with the learning direction inverted (a missing value counts as false). */
export function withDirectionInverted(user: UserRecord): UserRecord {
  const current = user.mobileSettings?.nativeToForeign ?? false;
  return { ...user, mobileSettings: { ...user.mobileSettings, nativeToForeign: !current } };
}

export function withNotifications(user: UserRecord, allowed: boolean): UserRecord {
  return { ...user, mobileSettings: { ...user.mobileSettings, notificationsAllowed: allowed } };
}

export type NativeLanguageSave = 'pickedLanguageToLearn' | 'unchanged' | 'save';

export function nativeLanguageSave(
  choice: string,
  stored: string | undefined,
  languagesToLearn: readonly string[] | undefined,
): NativeLanguageSave {
  if ((languagesToLearn ?? []).includes(choice)) return 'pickedLanguageToLearn';
  if (choice === stored) return 'unchanged';
  return 'save';
}

/** The translation screen's side that was the old native language takes the new one; its word clears. */
export function translationAfterNativeChange(
  query: TranslationQuery,
  oldNative: string,
  newNative: string,
): TranslationQuery {
  if (query.sourceLanguage === oldNative) return { ...query, sourceLanguage: newNative, word: '' };
  if (query.targetLanguage === oldNative) return { ...query, targetLanguage: newNative, word: '' };
  return query;
}

export type LanguagesToLearnSave = 'save' | 'pickedNative' | 'empty' | 'unchanged';

/** The first matching case wins: a changed, non-empty list without the native language is saved. */
export function languagesToLearnSave(
  list: readonly string[],
  changed: boolean,
  nativeLanguage: string,
): LanguagesToLearnSave {
  const hasNative = list.includes(nativeLanguage);
  if (list.length > 0 && changed && !hasNative) return 'save';
  if (hasNative) return 'pickedNative';
  if (list.length === 0) return 'empty';
  return 'unchanged';
}

/** The dashboard's language stays while it is still learned, else the list's first language. */
export function dashboardLanguageAfter(
  selected: string | null,
  list: readonly string[],
): string | null {
  return selected !== null && list.includes(selected) ? selected : (list[0] ?? null);
}

/** A side of the translation screen that is neither the native language nor learned any more moves. */
export function translationAfterLanguagesChange(
  query: TranslationQuery,
  nativeLanguage: string,
  list: readonly string[],
): TranslationQuery {
  const first = list[0];
  if (first === undefined) return query;
  const gone = (key: string) => key !== nativeLanguage && !list.includes(key);
  if (gone(query.sourceLanguage)) return { ...query, sourceLanguage: first, word: '' };
  if (gone(query.targetLanguage)) return { ...query, targetLanguage: first, word: '' };
  return query;
}

// A web address carries the parameters as text, and one opened directly carries none: the editors take
// what is usable and fall back to the user record.

/** A number, or the number a text spells; undefined otherwise. */
export function numberParam(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A non-empty text; undefined otherwise. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A list of texts (one text counts as a list of one); undefined otherwise. */
export function listParam(value: unknown): string[] | undefined {
  if (typeof value === 'string') return value === '' ? [] : [value];
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string')
    ? value
    : undefined;
}

/**
 * An e-mail address in the pieces a narrow box may put on separate lines: the name, then the "@" and
 * the domain, so a long address breaks before its "@" rather than inside a word.
 */
export function addressPieces(email: string): string[] {
  const at = email.lastIndexOf('@');
  return at > 0 ? [email.slice(0, at), email.slice(at)] : [email];
}
