/*
 * Requests a password reset either for an address handed over in the route parameters or for one
 * typed here; the parameter decides whether the field is drawn and where a success leads. The
 * button and the keyboard's send key both call `requestReset`, which settles the text, checks it
 * with `resetAddressProblem` and only then calls `resetPassword`. A refused address is kept as a
 * message key in `problem`, which marks the field and holds the button inactive until the text
 * changes.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { resetPassword } from '../../api/identity';
import type { SecurityStackParamList } from '../../navigation/types';
import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { HeaderText } from '../../ui/HeaderText';
import { ModificationInput } from '../../ui/ModificationInput';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type as typeScale } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';
import { resetAddressProblem } from './authRules';
import { useFieldText } from '../../ui/useFieldText';
import { openErrorScreen } from '../../navigation/leaveScreen';

type Props = NativeStackScreenProps<SecurityStackParamList, 'ForgotPassword'>;

/** Asks the identity provider to e-mail a password-reset link. */
export function ForgotPassword({ navigation, route }: Props) {
  const translate = useTranslate();
  // The `navigation` of the props is typed for the security stack alone; this one is typed for the
  // whole app and goes to `openErrorScreen`.
  const anyScreen = useNavigation();
  // Only `undefined` means that no address was given: an empty string counts as given and hides
  // the field.
  const givenEmail = route.params?.email;
  // Null means no complaint. The field then still gets 'auth.mailError' as its message, but
  // `isMainComponentValid` is true.
  const [problem, setProblem] = useState<MessageKey | null>(null);
  const { busy: sending, run } = useInFlight();
  // The message under the field goes with the first change, while the field still has the focus.
  const email = useFieldText(
    givenEmail ?? '',
    () => setProblem(null),
    () => setProblem(null),
  );

  // The send key can call this while the button is inactive, so the address is checked afresh on
  // each call and `problem` is not consulted.
  const requestReset = () =>
    void run(async () => {
      // Has to come before `email.value()` is read, so that the check sees the text as it stands
      // at the press.
      email.flush();
      const address = givenEmail ?? email.value();
      const found = resetAddressProblem(address);
      if (found) {
        // No request goes out for a refused address; the user stays here with the message.
        setProblem(found);
        return 'done';
      }
      try {
        await resetPassword(address);
      } catch {
        // The typed text is left alone, so the same address can be sent again after the error.
        openErrorScreen(anyScreen);
        return 'done';
      }
      // A given address came from another screen, so success returns there; a typed one leads to
      // the sign-in form.
      if (givenEmail !== undefined) navigation.goBack();
      else navigation.navigate('Login');
      return 'leaving';
    });

  return (
    <WhiteScreenContainer testID="ForgotPassword" contentContainerStyle={styles.content}>
      <HeaderText>{translate('auth.forgotPassword')}</HeaderText>
      <StyledText style={styles.description}>
        {translate('auth.resetPasswordDescription')}
      </StyledText>
      {givenEmail === undefined ? (
        <ModificationInput
          header={translate('auth.mailHeader')}
          placeholder={translate('auth.enterMail')}
          onChangeText={email.onChangeText}
          errorMessage={translate(problem ?? 'auth.mailError')}
          isMainComponentValid={problem === null}
          keyboardType="email-address"
          maxLength={50}
          testID="ForgotPassword.email"
          textInputProps={{
            // At a desk the only field of the form takes the focus; a phone keeps its keyboard closed.
            autoFocus: Platform.OS === 'web',
            onChange: email.onChange,
            autoComplete: 'email',
            textContentType: 'emailAddress',
            returnKeyType: 'send',
            enterKeyHint: 'send',
            onSubmitEditing: requestReset,
          }}
        />
      ) : null}
      <View style={styles.push} />
      <BlueButton
        onPress={requestReset}
        inactive={problem !== null || sending}
        title="auth.resetPassword"
        testID="ForgotPassword.button"
        style={styles.button}
      />
    </WhiteScreenContainer>
  );
}

/**
 * `push` grows into the height left over, which keeps the button at the foot with or without the
 * field above it.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: sizes.screenInset,
    paddingTop: spacing.lg,
    backgroundColor: colors.white,
  },
  description: {
    ...typeScale.bodyLarge,
    color: colors.blueBayoux,
    marginTop: spacing.xs,
    marginBottom: spacing.xxl,
  },
  push: { flexGrow: 1 },
  button: { marginHorizontal: 0 },
});
