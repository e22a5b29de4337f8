import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { BlueClickableText } from '../../ui/BlueClickableText';
import { ModificationInput } from '../../ui/ModificationInput';
import { spacing, type as typeScale } from '../../ui/theme';
import { formPress } from './authRules';
import { ClickableOpenUrl } from './ClickableOpenUrl';
import { MarketingFooter } from './MarketingFooter';
import { useFieldText } from '../../ui/useFieldText';

export type AuthAction = (email: string, password: string, complete: boolean) => void;

export type InputsProps = {
  /** The host's handling of the form; two empty texts with `complete` set mean "a text changed". */
  authAction: AuthAction;
  /** "auth.login" on the sign-in form, "auth.register" on the sign-up form. */
  buttonTitle: 'auth.login' | 'auth.register';
  emailErrorMessage?: MessageKey;
  isEmailValid: boolean;
  setIsEmailValid: (valid: boolean) => void;
  passwordErrorMessage?: MessageKey;
  isPasswordValid: boolean;
  setIsPasswordValid: (valid: boolean) => void;
  isButtonBlocked?: boolean;
  /** The address the form opens with. */
  initialEmail?: string;
};

/** The credential form of the sign-in and sign-up screens. */
export function Inputs({
  authAction,
  buttonTitle,
  emailErrorMessage = 'auth.mailError',
  isEmailValid,
  setIsEmailValid,
  passwordErrorMessage = 'auth.passwordError',
  isPasswordValid,
  setIsPasswordValid,
  isButtonBlocked = false,
  initialEmail = '',
}: InputsProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const [active, setActive] = useState(true);
  const action = useRef(authAction);
  useEffect(() => {
    action.current = authAction;
  });
  const passwordField = useRef<TextInput>(null);

  // Any change of either text makes the button active again and tells the host.
  const reset = () => {
    setActive(true);
    action.current('', '', true);
  };
  // After a refusal the first change clears it at once, while the field still has the focus.
  const edited = () => {
    if (!active || isButtonBlocked) reset();
  };
  const email = useFieldText(initialEmail, reset, edited);
  const password = useFieldText('', reset, edited);

  useEffect(() => {
    action.current('', '', true);
  }, []);

  const press = () => {
    // The text of a field that still has the focus counts as handed over.
    const changedEmail = email.flush();
    const changedPassword = password.flush();
    if (!changedEmail && !changedPassword && (!active || isButtonBlocked)) return;
    const texts = [email.value(), password.value()] as const;
    const outcome = formPress(...texts);
    if (outcome.markInvalid === 'email') setIsEmailValid(false);
    if (outcome.markInvalid === 'password') setIsPasswordValid(false);
    action.current(texts[0], texts[1], outcome.complete);
    if (outcome.deactivate) setActive(false);
  };

  const isSignIn = buttonTitle === 'auth.login';

  return (
    <View>
      <ModificationInput
        header={translate('auth.mailHeader')}
        placeholder={translate('auth.enterMail')}
        onChangeText={email.onChangeText}
        errorMessage={translate(isEmailValid ? 'auth.mailError' : emailErrorMessage)}
        isMainComponentValid={isEmailValid}
        keyboardType="email-address"
        testID="Inputs.email"
        initialValue={initialEmail}
        textInputProps={{
          onChange: email.onChange,
          autoComplete: 'email',
          textContentType: isSignIn ? 'username' : 'emailAddress',
          returnKeyType: 'next',
          enterKeyHint: 'next',
          onSubmitEditing: () => passwordField.current?.focus(),
        }}
      />
      <View style={styles.gap} />
      <ModificationInput
        header={translate('auth.passwordHeader')}
        placeholder={translate('auth.enterPassword')}
        onChangeText={password.onChangeText}
        errorMessage={translate(isPasswordValid ? 'auth.passwordError' : passwordErrorMessage)}
        isMainComponentValid={isPasswordValid}
        secureTextEntry
        testID="Inputs.password"
        textInputProps={{
          ref: passwordField,
          onChange: password.onChange,
          autoComplete: isSignIn ? 'current-password' : 'new-password',
          textContentType: isSignIn ? 'password' : 'newPassword',
          returnKeyType: 'go',
          enterKeyHint: 'go',
          onSubmitEditing: press,
        }}
      />
      {isSignIn ? (
        <Pressable
          onPress={() => navigation.navigate('SecurityScreens', { screen: 'ForgotPassword' })}
          accessibilityRole="link"
          accessibilityLabel={translate('auth.forgotPassword')}
          testID="Inputs.forgotPassword"
          hitSlop={spacing.xs}
          style={styles.forgot}
        >
          <BlueClickableText style={styles.forgotText}>
            {translate('auth.forgotPassword')}
          </BlueClickableText>
        </Pressable>
      ) : (
        <View style={styles.terms}>
          <ClickableOpenUrl />
          <MarketingFooter />
        </View>
      )}
      {/* One element whatever its look: a press that also ends a field's edit is never lost. */}
      <BlueButton
        onPress={press}
        title={buttonTitle}
        inactive={!active || isButtonBlocked}
        testID="Inputs.button"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.lg },
  // The press area reaches above and below the text (the browser build ignores hitSlop); the text stays put.
  forgot: {
    alignSelf: 'flex-end',
    marginTop: spacing.md - spacing.sm,
    marginBottom: -spacing.sm,
    paddingVertical: spacing.sm,
  },
  forgotText: typeScale.body,
  terms: { marginTop: spacing.lg, gap: spacing.xs },
  button: { marginHorizontal: 0, marginTop: spacing.xxl, marginBottom: 0 },
});
