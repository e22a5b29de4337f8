// The one controller of the e-mail and password form that the sign-in and sign-up screens share: the
// two texts with their hand-over, the marks, the banner, the inactive button, the press (the button and
// Enter in the password field) and its guard. A screen brings its rule for a press and its request.
import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { MessageKey } from '../../i18n/i18n';
import { useFieldText, type FieldText } from '../../ui/useFieldText';
import { useInFlight } from '../../ui/useInFlight';
import type { FormAnswer } from './authRules';
import {
  changeEvents,
  credentialsForm,
  type CredentialsRule,
  formInactive,
  initialCredentialsForm,
  pressEvents,
  type FieldMark,
} from './credentialsForm';

/** What a refused request shows. */
export type Refusal = Extract<FormAnswer, { kind: 'banner' | 'invalidField' }>;

export type CredentialsFormOptions = {
  rule: CredentialsRule;
  /** Sends the form; it hands back what the form shows, or null when it shows nothing. */
  send: (email: string, password: string) => Promise<Refusal | null>;
  /** The address the form opens with; another one later opens the form again with it. */
  initialEmail?: string;
};

export type CredentialsForm = {
  banner: MessageKey | null;
  email: FieldText;
  emailMark: FieldMark;
  password: FieldText;
  passwordMark: FieldMark;
  inactive: boolean;
  press: () => void;
  /** The address the fields open with. */
  initialEmail: string;
  /** For the form's view, each time it shows new fields. */
  opened: () => void;
};

export function useCredentialsForm({
  rule,
  send,
  initialEmail = '',
}: CredentialsFormOptions): CredentialsForm {
  const [state, dispatch] = useReducer(credentialsForm, initialCredentialsForm);
  const { run } = useInFlight();
  const inactive = formInactive(state);

  // Any change of either text makes the button active again, and the screen answers the change.
  const changed = () => changeEvents(rule).forEach(dispatch);
  const latestChanged = useRef(changed);
  useEffect(() => {
    latestChanged.current = changed;
  });
  // After a refusal the first edit clears it at once, while the field still has the focus.
  const edited = () => {
    if (inactive) changed();
  };
  const email = useFieldText(initialEmail, changed, edited);
  const password = useFieldText('', changed, edited);

  // The form's fields start afresh whenever they are shown (again after the screen's loading
  // indicator, or with another address), and so does the form: the address, no password, no refusal.
  const { onChangeText: setEmail } = email;
  const { onChangeText: setPassword } = password;
  const opened = useCallback(() => {
    setEmail(initialEmail);
    setPassword('');
    latestChanged.current();
  }, [initialEmail, setEmail, setPassword]);

  const press = () => {
    // The text of a field that still has the focus counts as handed over.
    const handedOver = [email.flush(), password.flush()].includes(true);
    if (!handedOver && inactive) return;
    const texts = [email.value(), password.value()] as const;
    const [pressed, answer] = pressEvents(rule, ...texts);
    dispatch(pressed);
    dispatch(answer);
    if (answer.kind !== 'send') return;
    // One request at a time: a second press while the first is under way does nothing.
    void run(async () => {
      const refusal = await send(...texts);
      if (refusal) dispatch(refusal);
      return 'done';
    });
  };

  return {
    banner: state.banner,
    email,
    emailMark: state.email,
    password,
    passwordMark: state.password,
    inactive,
    press,
    initialEmail,
    opened,
  };
}
