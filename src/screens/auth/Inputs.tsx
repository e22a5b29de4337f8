/*
 * Draws the e-mail and password fields, the part between them and the button, and the button
 * itself, while the texts, marks and sending live in the `form` controller. Edits flow to the
 * controller through `onChangeText` and `onChange`, and its marks come back as each field's
 * validity and message. The keyboard leads from the e-mail field to the password field, whose go
 * key calls the same `press` as the button. `buttonTitle` also chooses between the sign-in and the
 * sign-up variant.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { BlueClickableText } from '../../ui/BlueClickableText';
import { ModificationInput } from '../../ui/ModificationInput';
import { spacing, type as typeScale, sizes } from '../../ui/theme';
import { ClickableOpenUrl } from './ClickableOpenUrl';
import { MarketingFooter } from './MarketingFooter';
import type { CredentialsForm } from './useCredentialsForm';
import { Pressable } from '../../ui/Pressable';

/**
 * `buttonTitle` is more than a caption: it selects the autofill hints and decides whether the
 * forgotten-password link or the terms are drawn.
 */
export type InputsProps = {
  /** The form's controller, from `useCredentialsForm`. */
  form: CredentialsForm;
  /** "auth.login" on the sign-in form, "auth.register" on the sign-up form. */
  buttonTitle: 'auth.login' | 'auth.register';
};

/** The credential form of the sign-in and sign-up screens, drawn from its controller. */
export function Inputs({ form, buttonTitle }: InputsProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  // Held only so that the e-mail field's next key can move the focus; the password text itself is
  // in the controller.
  const passwordField = useRef<TextInput>(null);
  const { email, emailMark, password, passwordMark, press, opened } = form;
  // Tells the controller after the first draw that the form is open, and again whenever it
  // supplies a new `opened` function. That function must therefore keep its identity between
  // draws, or the form would count as opened anew each time.
  useEffect(opened, [opened]);

  // Password managers act on these hints: 'current-password' offers a stored password for signing
  // in, while 'new-password' lets them suggest and save a fresh one.
  const isSignIn = buttonTitle === 'auth.login';

  // The `key` on the fragment is what makes a changed address visible: a field takes
  // `initialValue` as its starting text, so it has to be created again to show another one. The
  // password field sits under the same key and starts empty with it.
  return (
    <View>
      {/* New fields for each address the form opens with, and the form opens afresh with them. */}
      <Fragment key={form.initialEmail}>
        <ModificationInput
          header={translate('auth.mailHeader')}
          placeholder={translate('auth.enterMail')}
          onChangeText={email.onChangeText}
          errorMessage={translate(emailMark.message ?? 'auth.mailError')}
          isMainComponentValid={emailMark.valid}
          keyboardType="email-address"
          testID="Inputs.email"
          initialValue={form.initialEmail}
          textInputProps={{
            onChange: email.onChange,
            autoComplete: 'email',
            textContentType: isSignIn ? 'username' : 'emailAddress',
            returnKeyType: 'next',
            enterKeyHint: 'next',
            // The ref is null while the password field is not mounted; the key then does nothing.
            onSubmitEditing: () => passwordField.current?.focus(),
          }}
        />
        <View style={styles.gap} />
        <ModificationInput
          header={translate('auth.passwordHeader')}
          placeholder={translate('auth.enterPassword')}
          onChangeText={password.onChangeText}
          errorMessage={translate(passwordMark.message ?? 'auth.passwordError')}
          isMainComponentValid={passwordMark.valid}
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
      </Fragment>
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
        inactive={form.inactive}
        testID="Inputs.button"
        style={styles.button}
      />
    </View>
  );
}

/**
 * The numbers in `forgot` belong together: a top margin of md - sm plus a padding of sm puts the
 * text md below the field, and the bottom margin of -sm takes back the lower padding. Change the
 * padding and both margins must follow.
 */
const styles = StyleSheet.create({
  gap: { height: spacing.lg },
  // The press area reaches above and below the text (the browser build ignores hitSlop); the text stays put.
  forgot: {
    minHeight: sizes.tapTarget,
    justifyContent: 'center',
    alignSelf: 'flex-end',
    marginTop: spacing.md - spacing.sm,
    marginBottom: -spacing.sm,
    paddingVertical: spacing.sm,
  },
  forgotText: typeScale.body,
  terms: { marginTop: spacing.lg, gap: spacing.xs },
  button: { marginHorizontal: 0, marginTop: spacing.xxl, marginBottom: 0 },
});
