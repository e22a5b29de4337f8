/*
 * Replays sequences of presses, changes and refusals through the form's reducer and compares what
 * the user would see at the end. Each step becomes one or more form events, with the screen's own
 * rule answering presses and changes, and the events are folded in order from the initial state.
 * The final state is then boiled down to the banner, the message under each field and whether the
 * button is inactive.
 */
import type { MessageKey } from '../../i18n/i18n';
import { loginFormAnswer, signUpFormAnswer } from './authRules';
import {
  changeEvents,
  credentialsForm,
  type CredentialsFormEvent,
  type CredentialsFormState,
  type CredentialsRule,
  formInactive,
  initialCredentialsForm,
  pressEvents,
} from './credentialsForm';

type Step =
  | { press: [string, string] }
  | { change: true }
  | { refusal: Extract<CredentialsFormEvent, { kind: 'banner' | 'invalidField' }> };

/**
 * A refusal bypasses the rule because it stands for the result of a request. A press gives two
 * events, the form's own mark first and the rule's answer second.
 */
function events(rule: CredentialsRule, step: Step): CredentialsFormEvent[] {
  if ('change' in step) return changeEvents(rule);
  if ('refusal' in step) return [step.refusal];
  return pressEvents(rule, ...step.press);
}

type Shown = {
  banner: MessageKey | null;
  /** The message under each field, null while it is valid; "empty" for its own "can't be empty". */
  email: MessageKey | 'empty' | null;
  password: MessageKey | 'empty' | null;
  inactive: boolean;
};

function shown(state: CredentialsFormState): Shown {
  const mark = (field: CredentialsFormState['email']) =>
    field.valid ? null : (field.message ?? 'empty');
  return {
    banner: state.banner,
    email: mark(state.email),
    password: mark(state.password),
    inactive: formInactive(state),
  };
}

const clear: Shown = { banner: null, email: null, password: null, inactive: false };
const wrongCredentials = {
  refusal: { kind: 'banner', message: 'auth.invalidLogin', block: true },
} as const;
/**
 * Blocks the button although it has no `block` flag: the reducer sets `blocked` for every
 * invalidField event.
 */
const taken = {
  refusal: { kind: 'invalidField', field: 'email', message: 'auth.emailAlreadyTaken' },
} as const;

// Inactive can come from either flag: a press with an empty field clears `active`, a blocking
// refusal sets `blocked`. A change undoes both, since 'changed' restores `active` and the rule's
// 'reset' clears the marks and `blocked`.
describe('credentialsForm', () => {
  it.each<[string, CredentialsRule, Step[], Shown]>([
    ['opened', loginFormAnswer, [], clear],
    [
      'sign-in, nothing typed',
      loginFormAnswer,
      [{ press: ['', ''] }],
      { ...clear, banner: 'auth.blankFields', inactive: true },
    ],
    [
      'sign-in, no password: its field, no banner left from before',
      loginFormAnswer,
      [{ press: ['', ''] }, { change: true }, { press: ['a@b.co', ''] }],
      { ...clear, password: 'empty', inactive: true },
    ],
    [
      'sign-in, ill-formed address',
      loginFormAnswer,
      [{ press: ['a@b', 'secret'] }],
      { ...clear, banner: 'auth.wrongEmailFormat', inactive: true },
    ],
    [
      'sign-in, wrong credentials',
      loginFormAnswer,
      [{ press: ['a@b.co', 'secret'] }, wrongCredentials],
      { ...clear, banner: 'auth.invalidLogin', inactive: true },
    ],
    [
      'sign-in, an answer without tokens leaves the button blue',
      loginFormAnswer,
      [
        { press: ['a@b.co', 'secret'] },
        { refusal: { kind: 'banner', message: 'auth.loginError', block: false } },
      ],
      { ...clear, banner: 'auth.loginError' },
    ],
    [
      'sign-in, wrong credentials, then a change',
      loginFormAnswer,
      [{ press: ['a@b.co', 'secret'] }, wrongCredentials, { change: true }],
      clear,
    ],
    // The form marks the empty field first; the screen's own message must not be lost to it.
    [
      'sign-up, no password',
      signUpFormAnswer,
      [{ press: ['a@b.co', ''] }],
      { ...clear, password: 'auth.passwordIsToWeak', inactive: true },
    ],
    [
      'sign-up, no address',
      signUpFormAnswer,
      [{ press: ['', 'secret'] }],
      { ...clear, email: 'auth.mailError', inactive: true },
    ],
    [
      'sign-up, nothing typed',
      signUpFormAnswer,
      [{ press: ['', ''] }],
      { ...clear, banner: 'auth.blankFieldsSignUp', inactive: true },
    ],
    [
      'sign-up, the address taken',
      signUpFormAnswer,
      [{ press: ['a@b.co', 'secret'] }, taken],
      { ...clear, email: 'auth.emailAlreadyTaken', inactive: true },
    ],
    [
      'sign-up, the address taken, then a change',
      signUpFormAnswer,
      [{ press: ['a@b.co', 'secret'] }, taken, { change: true }],
      clear,
    ],
  ])('%s', (_case, rule, steps, expected) => {
    // All events are worked out before the first is reduced, which is possible because the rules
    // see only the texts and not the state. With no steps the reduce returns the initial state, as
    // the 'opened' row expects.
    const state = steps
      .flatMap((step) => events(rule, step))
      .reduce(credentialsForm, initialCredentialsForm);
    expect(shown(state)).toEqual(expected);
  });
});
