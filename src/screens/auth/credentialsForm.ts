// What the credential form of the sign-in and sign-up screens shows, as a pure reducer over what happens
// to it: a text changes, the button is pressed (the form marks an empty field and turns inactive), the
// screen answers with its rule (`loginFormAnswer`, `signUpFormAnswer`), or a request comes back refused.
import type { MessageKey } from '../../i18n/i18n';
import { formPress, type FormAnswer, type FormPress } from './authRules';

/** A field as the screen marks it; without a message an invalid field shows its "can't be empty" text. */
export type FieldMark = { valid: boolean; message?: MessageKey };

export type CredentialsFormState = {
  banner: MessageKey | null;
  email: FieldMark;
  password: FieldMark;
  /** The form's own flag: a press with a field left empty clears it, any change sets it again. */
  active: boolean;
  /** The screen's flag: a refusal sets it, the screen's answer to a change clears it. */
  blocked: boolean;
};

export type CredentialsFormEvent =
  /** Either text changed (the screen's rule answers the change next, normally with "reset"). */
  { kind: 'changed' } | { kind: 'pressed'; press: FormPress } | FormAnswer;

/** The screen's answer to a press (or, with two empty texts and `complete` set, to a change). */
export type CredentialsRule = (email: string, password: string, complete: boolean) => FormAnswer;

/** A change of either text: the button is active again, then the screen answers the change. */
export function changeEvents(rule: CredentialsRule): CredentialsFormEvent[] {
  return [{ kind: 'changed' }, rule('', '', true)];
}

/**
 * A press with the texts the form holds: the form marks an empty field first, then the screen answers
 * (and may mark that field with its own message). The last event is the screen's answer.
 */
export function pressEvents(
  rule: CredentialsRule,
  email: string,
  password: string,
): [CredentialsFormEvent, FormAnswer] {
  const press = formPress(email, password);
  return [{ kind: 'pressed', press }, rule(email, password, press.complete)];
}

const VALID: FieldMark = { valid: true };

export const initialCredentialsForm: CredentialsFormState = {
  banner: null,
  email: VALID,
  password: VALID,
  active: true,
  blocked: false,
};

/** The button is silver and a press without a new text does nothing. */
export function formInactive(state: CredentialsFormState): boolean {
  return !state.active || state.blocked;
}

const markInvalid = (
  state: CredentialsFormState,
  field: 'email' | 'password',
  message?: MessageKey,
): CredentialsFormState => ({
  ...state,
  [field]: message ? { valid: false, message } : { valid: false },
});

export function credentialsForm(
  state: CredentialsFormState,
  event: CredentialsFormEvent,
): CredentialsFormState {
  switch (event.kind) {
    case 'changed':
      return state.active ? state : { ...state, active: true };
    case 'pressed': {
      const { markInvalid: field, deactivate } = event.press;
      const marked = field ? markInvalid(state, field) : state;
      return deactivate && marked.active ? { ...marked, active: false } : marked;
    }
    case 'reset': {
      const clear =
        state.banner === null && state.email.valid && state.password.valid && !state.blocked;
      // Nothing to clear keeps the same state, so a field left without a change draws nothing again.
      return clear
        ? state
        : { ...state, banner: null, email: VALID, password: VALID, blocked: false };
    }
    case 'banner':
      return { ...state, banner: event.message, blocked: state.blocked || event.block };
    case 'hideBanner':
      return state.banner === null ? state : { ...state, banner: null };
    case 'invalidField':
      return { ...markInvalid(state, event.field, event.message), blocked: true };
    case 'send':
      return state;
  }
}
