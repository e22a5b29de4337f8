/*
 * Checks the decision functions behind the account forms with tables of inputs and exact results;
 * nothing is rendered and no request is sent. The credential rules form a chain: `formPress`
 * decides whether both texts are filled, and the sign-in or sign-up rule takes that flag along
 * with the texts. The refusal rules instead search a failure's text for known phrases, so the
 * `IdentityError` samples below are shared by several tables. The remaining tables cover the reset
 * address, the password change, a sign-up lost on the network, the e-mail notice and the joining
 * of sentence pieces.
 */
import { IdentityError } from '../../api/identity';
import {
  emailSentTexts,
  formPress,
  isNetworkFailure,
  loginFormAnswer,
  loginRefusal,
  passwordChangeConfirmed,
  passwordChangeReady,
  signInAfterLostSignUp,
  resetAddressProblem,
  signUpFormAnswer,
  signUpRefusal,
  withoutDoubleBlanks,
} from './authRules';

// The provider's failures in the shapes its two kinds of endpoint answer with.
const wrongPassword = new IdentityError(
  { error: 'invalid_grant', error_description: 'Wrong email or password.' },
  403,
);
/**
 * The rules match the opening words of this description, so the final full stop does not matter;
 * the `error` code and the status 429 are not consulted.
 */
const blocked = new IdentityError(
  {
    error: 'too_many_attempts',
    error_description: 'Your account has been blocked after multiple consecutive login attempts.',
  },
  429,
);
/**
 * Recognised by the phrase "Invalid sign up" in the error's text; the code `invalid_signup` is
 * spelt differently and would not match.
 */
const taken = new IdentityError(
  {
    name: 'BadRequestError',
    code: 'invalid_signup',
    description: 'Invalid sign up',
    statusCode: 400,
  },
  400,
);
/**
 * Unlike the other samples this one is matched by its `name`, so the text of an `IdentityError`
 * has to carry that name.
 */
const weak = new IdentityError(
  {
    name: 'PasswordStrengthError',
    code: 'invalid_password',
    description: 'Password is too weak',
    statusCode: 400,
  },
  400,
);
/**
 * Its text holds none of the phrases the refusal rules look for, which is why the tables below
 * expect null for it.
 */
const offline = new IdentityError({
  error: 'network_error',
  error_description: 'The identity provider could not be reached: fetch failed',
});

// A mark points out the one missing text of a half-filled form. With both texts empty no field is
// marked, yet the button still turns inactive.
describe('formPress', () => {
  it.each([
    ['a@b.co', 'secret', { complete: true, markInvalid: null, deactivate: false }],
    ['', 'secret', { complete: false, markInvalid: 'email', deactivate: true }],
    ['a@b.co', '', { complete: false, markInvalid: 'password', deactivate: true }],
    ['', '', { complete: false, markInvalid: null, deactivate: true }],
  ])('e-mail %j, password %j', (email, password, expected) => {
    expect(formPress(email, password)).toEqual(expected);
  });
});

describe('loginFormAnswer', () => {
  it.each([
    ['', '', false, { kind: 'banner', message: 'auth.blankFields', block: false }],
    ['a@b.co', '', false, { kind: 'hideBanner' }],
    ['', 'secret', false, { kind: 'hideBanner' }],
    ['', '', true, { kind: 'reset' }],
    [
      'anna@example',
      'secret',
      true,
      { kind: 'banner', message: 'auth.wrongEmailFormat', block: true },
    ],
    [
      ' anna@example.com',
      'x',
      true,
      { kind: 'banner', message: 'auth.wrongEmailFormat', block: true },
    ],
    ['anna@example.com', 'secret', true, { kind: 'send' }],
  ])('%j / %j, complete %s', (email, password, complete, expected) => {
    expect(loginFormAnswer(email, password, complete)).toEqual(expected);
  });
});

// Differs from the sign-in rule in naming the missing field and in blocking the form when both
// texts are empty. The last row sends the one-character password "x": length is not checked here,
// and a weak password shows up only as a refusal.
describe('signUpFormAnswer', () => {
  it.each([
    ['', 'secret', false, { kind: 'invalidField', field: 'email', message: 'auth.mailError' }],
    // A missing password asks for one of at least six characters, not "Password can't be empty".
    [
      'a@b.co',
      '',
      false,
      { kind: 'invalidField', field: 'password', message: 'auth.passwordIsToWeak' },
    ],
    ['', '', false, { kind: 'banner', message: 'auth.blankFieldsSignUp', block: true }],
    ['a@b', 'secret', true, { kind: 'banner', message: 'auth.wrongEmailFormat', block: true }],
    ['', '', true, { kind: 'reset' }],
    ['a@b.co', 'x', true, { kind: 'send' }],
  ])('%j / %j, complete %s', (email, password, complete, expected) => {
    expect(signUpFormAnswer(email, password, complete)).toEqual(expected);
  });
});

// The count is compared for equality with 8, so 7 and 9 both give the ordinary message. The
// blocked and offline rows also pass 8, proving that the failure's text is judged before the
// count. The plain `Error` row shows that the class of the failure is irrelevant.
describe('loginRefusal', () => {
  it.each([
    ['wrong password', wrongPassword, 0, 'auth.invalidLogin', true],
    ['wrong password', wrongPassword, 7, 'auth.invalidLogin', true],
    // The ninth refusal warns; the tenth and later do not.
    ['wrong password', wrongPassword, 8, 'auth.oneMoreTimeAndBlock', true],
    ['wrong password', wrongPassword, 9, 'auth.invalidLogin', true],
    ['wrong password', wrongPassword, 30, 'auth.invalidLogin', true],
    ['blocked', blocked, 8, 'auth.loginBlocked', false],
    ['offline', offline, 8, null, false],
    ['plain error', new Error('Wrong email or password'), 0, 'auth.invalidLogin', true],
  ])('%s after %i refusals → %p', (_name, failure, before, message, wrongCredentials) => {
    expect(loginRefusal(failure, before)).toEqual({ message, wrongCredentials });
  });
});

// A failure may be any value, even a bare string, because it is turned into text first. Null means
// that no field is marked.
describe('signUpRefusal', () => {
  it.each([
    ['taken', taken, { field: 'email', message: 'auth.emailAlreadyTaken' }],
    ['weak', weak, { field: 'password', message: 'auth.passwordIsToWeak' }],
    ['offline', offline, null],
    ['plain text', 'Error', null],
    [
      'an address the provider refuses',
      new IdentityError(
        { name: 'BadRequestError', code: 'invalid_body', description: 'Invalid email address.' },
        400,
      ),
      { field: 'email', message: 'auth.wrongEmailFormat' },
    ],
  ])('%s', (_name, failure, expected) => {
    expect(signUpRefusal(failure)).toEqual(expected);
  });
});

// The empty text is tested before the format; otherwise it would get the wrong-format message, as
// it has no at sign.
describe('resetAddressProblem', () => {
  it.each([
    ['', 'auth.mailError'],
    ['anna@example', 'auth.wrongEmailFormat'],
    ['anna example.com', 'auth.wrongEmailFormat'],
    ['anna@example.com', null],
  ])('%j → %p', (email, expected) => {
    expect(resetAddressProblem(email)).toBe(expected);
  });
});

// The row with two empty new passwords matters: they equal each other, so only the check for
// emptiness refuses them. The last row differs in the case of one letter.
describe('passwordChangeReady', () => {
  it.each([
    ['old', 'new-one', 'new-one', true],
    ['', 'new-one', 'new-one', false],
    ['old', '', '', false],
    ['old', 'new-one', '', false],
    ['old', 'new-one', 'new-onE', false],
  ])('%j %j %j → %s', (current, next, repeated, expected) => {
    expect(passwordChangeReady(current, next, repeated)).toBe(expected);
  });
});

// Only a record whose `ok` is exactly false counts as a failure, whatever its status. Null is a
// confirmation and needs its own guard, because `typeof null` is "object" and reading `ok` from it
// would throw.
describe('passwordChangeConfirmed', () => {
  it.each([
    [{ changed: true }, true],
    [null, true],
    [{ ok: false, problem: 'NETWORK_ERROR' }, false],
    [{ ok: false, status: 503, problem: 'SERVER_ERROR' }, false],
    [{ ok: false, status: 403, problem: 'CLIENT_ERROR', data: {} }, false],
  ])('%j → %s', (answer, expected) => {
    expect(passwordChangeConfirmed(answer)).toBe(expected);
  });
});

describe('a sign-up that failed on the network', () => {
  const unreachable = new IdentityError({ error: 'network_error', error_description: 'offline' });
  const timedOut = new IdentityError({ error: 'request_timeout', error_description: 'slow' });
  // The provider did answer here, so a 503 is not a network failure. Likewise the plain `Error` in
  // the table has the code only as its message, not in an `error` property.
  const busy = new IdentityError({ error: 'server_error', error_description: 'busy' }, 503);

  it.each([
    [unreachable, true],
    [timedOut, true],
    [taken, false],
    [busy, false],
    [new Error('network_error'), false],
  ])('%s is a network failure: %s', (failure, expected) => {
    expect(isNetworkFailure(failure)).toBe(expected);
  });

  // Signing in needs three things at once: an earlier lost attempt, the same address and password,
  // and a refusal as taken. Each false row breaks just one of them.
  const attempt = { email: 'anna@example.com', password: 'secret-1' };
  it.each([
    ['the same texts lost before, now taken', taken, attempt, true],
    ['nothing lost before', taken, null, false],
    ['another password lost before', taken, { ...attempt, password: 'secret-2' }, false],
    ['another address lost before', taken, { ...attempt, email: 'ben@example.com' }, false],
    ['the same texts, now a weak password', weak, attempt, false],
  ])('%s → sign in: %s', (_, failure, lostBefore, expected) => {
    expect(signInAfterLostSignUp(failure, attempt, lostBefore)).toBe(expected);
  });
});

// A title given in the parameters wins over the one derived from the next screen, as the last row
// shows with `Dashboard`.
describe('emailSentTexts', () => {
  const defaults = {
    description: 'extension.descriptionSent',
    description2: 'extension.descriptionSent2',
  };
  it.each([
    [{ nextScreen: 'Dashboard' }, { ...defaults, buttonName: 'extension.goToDashboard' }],
    [{ nextScreen: 'Translation' }, { ...defaults, buttonName: 'extension.goToTranslation' }],
    [{ nextScreen: 'LearningScreens' }, { ...defaults, buttonName: 'extension.goToLearning' }],
    [
      {
        nextScreen: 'Dashboard',
        description: 'interview.descriptionOfMail',
        description2: 'interview.descriptionOfMail2',
        buttonName: 'interview.ok',
      },
      {
        description: 'interview.descriptionOfMail',
        description2: 'interview.descriptionOfMail2',
        buttonName: 'interview.ok',
      },
    ],
  ] as const)('%j', (params, expected) => {
    expect(emailSentTexts(params)).toEqual(expected);
  });
});

// In the English line "Terms and Conditions " ends with a blank, so the following " " shrinks to
// an empty piece. That empty piece does not reset the memory of the blank, and " Policy " after
// "Privacy " likewise loses its leading one.
describe('withoutDoubleBlanks', () => {
  it.each([
    [
      'the English consent line',
      [
        'By creating the account you agree for ',
        'Terms and Conditions ',
        ' ',
        'and ',
        'Privacy ',
        ' Policy ',
        ' ',
        'of Lexaro.',
      ],
      'By creating the account you agree for Terms and Conditions and Privacy Policy of Lexaro.',
    ],
    [
      'the Polish consent line',
      [
        'Tworząc konto, akceptujesz ',
        'Regulamin',
        ' ',
        'oraz ',
        'Politykę ',
        'prywatności',
        ' ',
        'Lexaro.',
      ],
      'Tworząc konto, akceptujesz Regulamin oraz Politykę prywatności Lexaro.',
    ],
    ['an empty piece between two blanks', ['a ', '', ' b'], 'a b'],
    ['pieces without blanks stay apart as they are', ['a', 'b'], 'ab'],
  ])('%s', (_case, pieces, sentence) => {
    const joined = withoutDoubleBlanks(pieces);
    // An emptied piece stays in the list, so each result keeps the index of the piece it came
    // from.
    expect(joined).toHaveLength(pieces.length);
    expect(joined.join('')).toBe(sentence);
  });
});
