import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { Inputs } from './Inputs';

type Call = [string, string, boolean];

/** A host that keeps the two validity flags, as the sign-in screen does, and notes every call. */
function Host({ calls, blocked = false }: { calls: Call[]; blocked?: boolean }) {
  const [isEmailValid, setIsEmailValid] = useState(true);
  const [isPasswordValid, setIsPasswordValid] = useState(true);
  return (
    <NavigationContainer>
      <Inputs
        authAction={(email, password, complete) => calls.push([email, password, complete])}
        buttonTitle="auth.login"
        isEmailValid={isEmailValid}
        setIsEmailValid={setIsEmailValid}
        isPasswordValid={isPasswordValid}
        setIsPasswordValid={setIsPasswordValid}
        isButtonBlocked={blocked}
      />
    </NavigationContainer>
  );
}

const RESET: Call = ['', '', true];
const disabled = () =>
  screen.getByTestId('Inputs.button').props.accessibilityState?.disabled === true;

describe('Inputs', () => {
  it('announces itself once, then hands the focused field over before the press acts', async () => {
    const user = userEvent.setup();
    const calls: Call[] = [];
    render(<Host calls={calls} />);
    expect(calls).toEqual([RESET]);

    await user.type(screen.getByTestId('Inputs.email'), 'ola@example.com');
    expect(calls).toEqual([RESET, RESET]);
    // Typed, still focused: no hand-over yet.
    await user.type(screen.getByTestId('Inputs.password'), 'secret1', { skipBlur: true });
    expect(calls).toHaveLength(2);

    fireEvent.press(screen.getByTestId('Inputs.button'));
    expect(calls.slice(2)).toEqual([RESET, ['ola@example.com', 'secret1', true]]);
  });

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
      expect(shown).toEqual(message ? [message] : []);

      // A press of the inactive button does nothing; new text makes it active again.
      fireEvent.press(screen.getByTestId('Inputs.button'));
      expect(calls).toHaveLength(1);
      await user.type(screen.getByTestId('Inputs.email'), 'x');
      expect(calls[1]).toEqual(RESET);
      expect(disabled()).toBe(false);
    },
  );

  it('Enter in the password field sends the form, unless the host blocks it and nothing changed', async () => {
    const user = userEvent.setup();
    const calls: Call[] = [];
    const { rerender } = render(<Host calls={calls} />);
    await user.type(screen.getByTestId('Inputs.email'), 'ola@example.com');
    await user.type(screen.getByTestId('Inputs.password'), 'secret1', { skipBlur: true });
    fireEvent(screen.getByTestId('Inputs.password'), 'submitEditing');
    expect(calls.at(-1)).toEqual(['ola@example.com', 'secret1', true]);

    rerender(<Host calls={calls} blocked />);
    const before = calls.length;
    fireEvent(screen.getByTestId('Inputs.password'), 'submitEditing');
    expect(calls).toHaveLength(before);
  });

  it('after a refusal one element stays; the first change clears it and one press sends', async () => {
    const user = userEvent.setup();
    const calls: Call[] = [];
    render(<Host calls={calls} />);
    await user.type(screen.getByTestId('Inputs.email'), 'ola@example.com');
    fireEvent.press(screen.getByTestId('Inputs.button'));
    expect(disabled()).toBe(true);
    const button = screen.getByTestId('Inputs.button');

    // Still typing in the field (no blur): the refusal is gone already, on the same element.
    await user.type(screen.getByTestId('Inputs.password'), 'secret1', { skipBlur: true });
    expect(disabled()).toBe(false);
    expect(screen.getByTestId('Inputs.button')).toBe(button);

    fireEvent.press(button);
    expect(calls.at(-1)).toEqual(['ola@example.com', 'secret1', true]);
  });
});
