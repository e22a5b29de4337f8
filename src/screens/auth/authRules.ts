// The plain rules of the account forms: what a press of the credential form means, how the sign-in and
// sign-up screens answer it, how a refusal of the identity provider is shown, and the texts of the
// e-mail notice.
import { failureCodes } from '../../api/identity';
import type { MessageKey } from '../../i18n/i18n';
import type { EmailSentParams } from '../../navigation/routes';
import { isEmailWellFormed } from './emailFormat';

/** What the credential form does when its button is pressed with the texts it holds. */
export type FormPress = {
  /** The form's call of its host: both texts and whether both were filled in. */
  complete: boolean;
  /** The empty field of a half-filled form, which the form marks invalid. */
  markInvalid: 'email' | 'password' | null;
  /** The form's button turns inactive until a text changes. */
  deactivate: boolean;
};

export function formPress(email: string, password: string): FormPress {
  if (email !== '' && password !== '')
    return { complete: true, markInvalid: null, deactivate: false };
  if (email === '' && password === '')
    return { complete: false, markInvalid: null, deactivate: true };
  return { complete: false, markInvalid: email === '' ? 'email' : 'password', deactivate: true };
}

/** How a host screen answers one call of its credential form. */
export type FormAnswer =
  /** The form's reset (a text changed): every mark and the banner go, the button is free again. */
  | { kind: 'reset' }
  | { kind: 'banner'; message: MessageKey; block: boolean }
  | { kind: 'hideBanner' }
  | { kind: 'invalidField'; field: 'email' | 'password'; message: MessageKey }
  | { kind: 'send' };

/** `Login`: the first matching case wins. */
export function loginFormAnswer(email: string, password: string, complete: boolean): FormAnswer {
  if (!complete) {
    return email === '' && password === ''
      ? { kind: 'banner', message: 'auth.blankFields', block: false }
      : { kind: 'hideBanner' };
  }
  if (email === '' && password === '') return { kind: 'reset' };
  if (email !== '' && !isEmailWellFormed(email)) {
    return { kind: 'banner', message: 'auth.wrongEmailFormat', block: true };
  }
  return { kind: 'send' };
}

/** `SignUp`: the first matching case wins. */
export function signUpFormAnswer(email: string, password: string, complete: boolean): FormAnswer {
  if (!complete) {
    if (password !== '') return { kind: 'invalidField', field: 'email', message: 'auth.mailError' };
    if (email !== '') {
      return { kind: 'invalidField', field: 'password', message: 'auth.passwordIsToWeak' };
    }
    return { kind: 'banner', message: 'auth.blankFieldsSignUp', block: true };
  }
  if (email !== '' && !isEmailWellFormed(email)) {
    return { kind: 'banner', message: 'auth.wrongEmailFormat', block: true };
  }
  if (email === '' && password === '') return { kind: 'reset' };
  return { kind: 'send' };
}

/** The text of a failure that the screens look into: its own text and the provider's description. */
export function failureText(failure: unknown): string {
  const own = String(failure);
  const description =
    typeof failure === 'object' && failure !== null
      ? (failure as { error_description?: unknown }).error_description
      : undefined;
  return typeof description === 'string' && !own.includes(description)
    ? `${own} ${description}`
    : own;
}

export const WRONG_CREDENTIALS = 'Wrong email or password';
export const ACCOUNT_BLOCKED =
  'Your account has been blocked after multiple consecutive login attempts';
/** The failures before the one that warns of the lock: the ninth refusal warns. */
export const REFUSALS_BEFORE_WARNING = 8;

/** What a refused e-mail login shows. */
export type LoginRefusal = {
  /** The banner, or null for a failure that shows nothing. */
  message: MessageKey | null;
  /** Counts as a refusal for wrong credentials. */
  wrongCredentials: boolean;
};

/** `refusalsBefore` counts the refusals for wrong credentials on this screen before this one. */
export function loginRefusal(failure: unknown, refusalsBefore: number): LoginRefusal {
  const text = failureText(failure);
  if (text.includes(WRONG_CREDENTIALS)) {
    return {
      message:
        refusalsBefore === REFUSALS_BEFORE_WARNING
          ? 'auth.oneMoreTimeAndBlock'
          : 'auth.invalidLogin',
      wrongCredentials: true,
    };
  }
  if (text.includes(ACCOUNT_BLOCKED))
    return { message: 'auth.loginBlocked', wrongCredentials: false };
  return { message: null, wrongCredentials: false };
}

export const ADDRESS_TAKEN = 'Invalid sign up';
export const PASSWORD_TOO_WEAK = 'PasswordStrengthError';
/** The provider's refusal of an address it does not take (an invisible character, for one). */
export const ADDRESS_REFUSED = 'Invalid email address';

/** The field a refused sign-up marks, with its message; null for a failure that shows nothing. */
export function signUpRefusal(
  failure: unknown,
): { field: 'email' | 'password'; message: MessageKey } | null {
  const text = failureText(failure);
  if (text.includes(ADDRESS_TAKEN)) return { field: 'email', message: 'auth.emailAlreadyTaken' };
  if (text.includes(PASSWORD_TOO_WEAK))
    return { field: 'password', message: 'auth.passwordIsToWeak' };
  if (text.includes(ADDRESS_REFUSED)) return { field: 'email', message: 'auth.wrongEmailFormat' };
  return null;
}

/** The provider was not reached, or its answer did not come in time: a failure of the network. */
export function isNetworkFailure(failure: unknown): boolean {
  const code =
    typeof failure === 'object' && failure !== null ? (failure as { error?: unknown }).error : null;
  return code === failureCodes.unreachable || code === failureCodes.timedOut;
}

/** A sign-up of these texts, tried once before. */
export type SignUpAttempt = { email: string; password: string };

/**
 * A sign-up refused as taken right after one of the same address and password failed on the network:
 * that first request may well have created the account and only its answer was lost, so the user is
 * signed in with them instead of being told the address is taken.
 */
export function signInAfterLostSignUp(
  failure: unknown,
  attempt: SignUpAttempt,
  lostBefore: SignUpAttempt | null,
): boolean {
  return (
    lostBefore !== null &&
    lostBefore.email === attempt.email &&
    lostBefore.password === attempt.password &&
    failureText(failure).includes(ADDRESS_TAKEN)
  );
}

/** The message under the reset form's field, or null when the address may be sent. */
export function resetAddressProblem(email: string): MessageKey | null {
  if (email === '') return 'auth.mailError';
  return isEmailWellFormed(email) ? null : 'auth.wrongEmailFormat';
}

/** The password change may be sent: every field filled and the new password repeated exactly. */
export function passwordChangeReady(current: string, next: string, repeated: string): boolean {
  return current !== '' && next !== '' && repeated !== '' && next === repeated;
}

/**
 * The backend confirmed the password change. Its client hands a failed response back as it came (a
 * record with `ok` false) instead of raising; anything else is the answer of a change that was made.
 */
export function passwordChangeConfirmed(answer: unknown): boolean {
  return !(
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { ok?: unknown }).ok === false
  );
}

/** The texts of the e-mail notice; the button's title follows the next screen unless it is given. */
export function emailSentTexts(params: EmailSentParams): {
  description: MessageKey;
  description2: MessageKey;
  buttonName: MessageKey;
} {
  const byNextScreen: MessageKey =
    params.nextScreen === 'Dashboard'
      ? 'extension.goToDashboard'
      : params.nextScreen === 'Translation'
        ? 'extension.goToTranslation'
        : 'extension.goToLearning';
  return {
    description: params.description ?? 'extension.descriptionSent',
    description2: params.description2 ?? 'extension.descriptionSent2',
    buttonName: params.buttonName ?? byNextScreen,
  };
}

/**
 * The pieces of a sentence joined from several texts, each piece starting without the blank the piece
 * before already ends with, so no two blanks ever meet (the texts carry their own blanks at their ends).
 */
export function withoutDoubleBlanks(pieces: readonly string[]): string[] {
  const joined: string[] = [];
  let endsWithBlank = false;
  for (const piece of pieces) {
    const text = endsWithBlank ? piece.replace(/^\s+/, '') : piece;
    joined.push(text);
    if (text.length > 0) endsWithBlank = /\s$/.test(text);
  }
  return joined;
}
