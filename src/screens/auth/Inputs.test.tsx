/*
 * Tests the credential form together with its real controller, `useCredentialsForm`, and the
 * sign-in rule. `Host` plays the screen: it records each call of the rule in `calls` and each
 * request in `sent`, and answers requests with a chosen `refusal`. The tests read those arrays to
 * see when text is handed over, what a press checks and whether anything is sent. A call of `['',
 * '', true]` stands for a reset, while a press passes the real texts and whether both are filled
 * in.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { loginFormAnswer } from './authRules';
import { Inputs } from './Inputs';
import { useCredentialsForm, type Refusal } from './useCredentialsForm';

/**
 * The arguments of one rule call in order: e-mail, password, and whether the form is complete.
 */
type Call = [string, string, boolean];

type HostProps = {
  /** Every call of the screen's rule. */
  calls: Call[];
  /** Every request sent. */
  sent?: [string, string][];
  /** What a request hands back. */
  refusal?: Refusal | null;
  initialEmail?: string;
  /** The screen's loading indicator stands in for the form. */
  hidden?: boolean;
};

/** A host with the sign-in screen's rule that notes every call of it and every request. */
function Host({ calls, sent = [], refusal = null, initialEmail, hidden = false }: HostProps) {
  // The controller lives in the host and not in `Inputs`, so it outlasts the fields when `hidden`
  // removes them. The reopening test depends on that.
  const form = useCredentialsForm({
    rule: (email, password, complete) => {
      calls.push([email, password, complete]);
      // The call is only noted on the way through; the answer is the real one, so the messages and
      // marks under test are those of the sign-in screen.
      return loginFormAnswer(email, password, complete);
    },
    send: async (email, password) => {
      sent.push([email, password]);
      return refusal;
    },
    initialEmail,
  });
  return (
    <NavigationContainer>
      {hidden ? null : <Inputs form={form} buttonTitle="auth.login" />}
    </NavigationContainer>
  );
}

/**
 * What the rule receives when the form opens and when a field hands over changed text: no texts,
 * and `true` so that nothing counts as missing.
 */
const RESET: Call = ['', '', true];
/** Lets a request sent by the form come back. */
const requestEnded = () => act(async () => undefined);
/**
 * A function, so that each use reads the button as it is at that moment. A missing accessibility
 * state counts as enabled.
 */
const disabled = () =>
  screen.getByTestId('Inputs.button').props.accessibilityState?.disabled === true;

describe('Inputs', () => {
  it('announces itself once, then hands the focused field over before the press acts', async () => {
    const user = userEvent.setup();
    const calls: Call[] = [];
    const sent: [string, string][] = [];
    render(<Host calls={calls} sent={sent} />);
    expect(calls).toEqual([RESET]);

    await user.type(screen.getByTestId('Inputs.email'), 'ola@example.com');
    // One call from opening and one from the e-mail field, which `user.type` blurs when it ends.
    expect(calls).toEqual([RESET, RESET]);
    // Typed, still focused: no hand-over yet.
    await user.type(screen.getByTestId('Inputs.password'), 'secret1', { skipBlur: true });
    expect(calls).toHaveLength(2);

    fireEvent.press(screen.getByTestId('Inputs.button'));
    // The press produces two calls in this order: the password field's pending text is handed over
    // first, giving a reset, and then the rule sees both texts. In the other order the password
    // would reach the rule empty.
    expect(calls.slice(2)).toEqual([RESET, ['ola@example.com', 'secret1', true]]);
    expect(sent).toEqual([['ola@example.com', 'secret1']]);
    await requestEnded();
  });

  // With both fields empty the button goes inactive but neither field is marked, hence the null
  // message.
  it.each([
    ['both empty', '', '', null],
    ['the e-mail empty', '', 'secret1', "Email can't be empty"],
    ['the password empty', 'ola@example.com', '', "Password can't be empty"],
  ])(
    '%s: the form tells its host, marks the empty field and goes inactive',
    async (_case, email, password, message) => {
      const user = userEvent.setup();
      const calls: Call[] = [];
      render(<Host calls={calls} />);
      if (email) await user.type(screen.getByTestId('Inputs.email'), email);
      if (password) await user.type(screen.getByTestId('Inputs.password'), password);
      // Emptied in place, because the host pushes into this very array. Only calls made by the
      // press are counted from here.
      calls.length = 0;

      fireEvent.press(screen.getByTestId('Inputs.button'));
      expect(calls).toEqual([[email, password, false]]);
      expect(disabled()).toBe(true);
      const shown = [
        screen.queryByTestId('Inputs.email.error'),
        screen.queryByTestId('Inputs.password.error'),
      ]
        .filter((node) => node !== null)
        .map((node) => node.props.children);
      // Comparing the whole list also proves that the other field carries no error.
      expect(shown).toEqual(message ? [message] : []);

      // A press of the inactive button does nothing; new text makes it active again.
      fireEvent.press(screen.getByTestId('Inputs.button'));
      expect(calls).toHaveLength(1);
      await user.type(screen.getByTestId('Inputs.email'), 'x');
      expect(calls[1]).toEqual(RESET);
      expect(disabled()).toBe(false);
    },
  );

  it('Enter in the password field sends the form; after a refusal it does nothing until a change', async () => {
    const user = userEvent.setup();
    const calls: Call[] = [];
    const sent: [string, string][] = [];
    render(
      <Host
        calls={calls}
        sent={sent}
        refusal={{ kind: 'banner', message: 'auth.invalidLogin', block: true }}
      />,
    );
    await user.type(screen.getByTestId('Inputs.email'), 'ola@example.com');
    await user.type(screen.getByTestId('Inputs.password'), 'secret1', { skipBlur: true });
    fireEvent(screen.getByTestId('Inputs.password'), 'submitEditing');
    expect(calls.at(-1)).toEqual(['ola@example.com', 'secret1', true]);
    // The refusal arrives only after the promise of `send` settles, so the inactive state has to
    // be waited for.
    await waitFor(() => expect(disabled()).toBe(true));
    expect(sent).toEqual([['ola@example.com', 'secret1']]);

    // The count is taken after the refusal, so an equal count later shows that Enter did not even
    // reach the rule.
    const before = calls.length;
    fireEvent(screen.getByTestId('Inputs.password'), 'submitEditing');
    expect(calls).toHaveLength(before);
    expect(sent).toHaveLength(1);
  });

  it('after a refusal one element stays; the first change clears it and one press sends', async () => {
    const user = userEvent.setup();
    const calls: Call[] = [];
    const sent: [string, string][] = [];
    render(<Host calls={calls} sent={sent} />);
    await user.type(screen.getByTestId('Inputs.email'), 'ola@example.com');
    fireEvent.press(screen.getByTestId('Inputs.button'));
    expect(disabled()).toBe(true);
    const button = screen.getByTestId('Inputs.button');

    // Still typing in the field (no blur): the refusal is gone already, on the same element.
    await user.type(screen.getByTestId('Inputs.password'), 'secret1', { skipBlur: true });
    expect(disabled()).toBe(false);
    // Identity matters here: had the button been replaced on becoming active, a press begun on the
    // old element would be lost.
    expect(screen.getByTestId('Inputs.button')).toBe(button);

    fireEvent.press(button);
    expect(calls.at(-1)).toEqual(['ola@example.com', 'secret1', true]);
    expect(sent).toEqual([['ola@example.com', 'secret1']]);
    await requestEnded();
  });

  // The middle columns are props for two successive renders. The first row hides the form and
  // shows it again; the second changes only the address, which replaces the fields without hiding
  // them.
  it.each([
    ['shown again after the loading indicator', { hidden: true }, {}, ['', '']],
    [
      'opened with another address',
      {},
      { initialEmail: 'new@example.com' },
      ['new@example.com', ''],
    ],
  ])(
    '%s, the form holds what its new fields show, with no refusal left',
    async (_case, between, after, texts) => {
      const user = userEvent.setup();
      const calls: Call[] = [];
      const sent: [string, string][] = [];
      const { rerender } = render(<Host calls={calls} sent={sent} />);
      await user.type(screen.getByTestId('Inputs.email'), 'old@example');
      await user.type(screen.getByTestId('Inputs.password'), 'secret1');
      // An ill-formed address: the banner, and the button turns silver.
      fireEvent.press(screen.getByTestId('Inputs.button'));
      expect(disabled()).toBe(true);

      rerender(<Host calls={calls} sent={sent} {...between} />);
      rerender(<Host calls={calls} sent={sent} {...after} />);
      expect(screen.getByTestId('Inputs.email').props.value).toBe(texts[0]);
      expect(screen.getByTestId('Inputs.password').props.value).toBe(texts[1]);
      expect(disabled()).toBe(false);

      calls.length = 0;
      fireEvent.press(screen.getByTestId('Inputs.button'));
      // The fields looking right is not enough: this press shows that the controller has dropped
      // 'old@example' and 'secret1' too. The password is empty in both rows, so the form is
      // incomplete.
      expect(calls).toEqual([[...texts, false]]);
      // Covers the earlier press as well: the ill-formed address was stopped before any request.
      expect(sent).toEqual([]);
    },
  );
});
