import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { defaultApiState } from '../../api/backendApi';
import { openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { loadedUserState } from '../../state/loadedState';
import { BlueButton } from '../../ui/BlueButton';
import { BlueClickableText } from '../../ui/BlueClickableText';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { ModificationInput } from '../../ui/ModificationInput';
import { sizes, spacing, type as typeScale } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';
import { passwordChangeConfirmed, passwordChangeReady } from './authRules';
import { useFieldText, type FieldText } from '../../ui/useFieldText';
import { Pressable } from '../../ui/Pressable';

/** The pause before the screen closes after the change was sent. */
export const CLOSE_DELAY_MS = 100;

/**
 * One row of the form. `key` serves as the React key and as the ending of the field's testID.
 */
type Field = {
  key: string;
  text: FieldText;
  header: MessageKey;
  placeholder: MessageKey;
  error: MessageKey;
  autoComplete: 'current-password' | 'new-password';
};

/** Changes the password at the backend; the settings' "Change password" row leads here. */
export function ChangePassword() {
  const translate = useTranslate();
  const navigation = useNavigation();
  const route = useRoute();
  // The account's address: the route's, else the stored user's (the settings open the screen without it,
  // so the address never shows in the browser's address bar or history).
  const storedEmail = useAtomValue(loadedUserState)?.email;
  const email = (route.params as { email?: string } | undefined)?.email ?? storedEmail ?? '';
  const store = useStore();
  const [valid, setValid] = useState(true);
  const { run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();
  const refs = [useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null)];

  const markValid = () => setValid(true);
  // The refusal goes with the first change, while the field still has the focus.
  const current = useFieldText('', markValid, markValid);
  const next = useFieldText('', markValid, markValid);
  const repeated = useFieldText('', markValid, markValid);

  const fields: Field[] = [
    {
      key: 'current',
      text: current,
      header: 'auth.currentPassword',
      placeholder: 'auth.currentPasswordPlaceholder',
      error: 'auth.oldPasswordErrorMessage',
      autoComplete: 'current-password',
    },
    {
      key: 'new',
      text: next,
      header: 'auth.newPassword',
      placeholder: 'auth.setNewPassword',
      error: 'auth.newPasswordErrorMessage',
      autoComplete: 'new-password',
    },
    {
      key: 'repeat',
      text: repeated,
      header: 'auth.repeatPassword',
      placeholder: 'auth.repeatPasswordPlaceholder',
      error: 'auth.repeatNewPasswordErrorMessage',
      autoComplete: 'new-password',
    },
  ];

  const save = () =>
    void run(async () => {
      const changed = fields.map((field) => field.text.flush()).some(Boolean);
      if (!valid && !changed) return 'done';
      if (!passwordChangeReady(current.value(), next.value(), repeated.value())) {
        setValid(false);
        return 'done';
      }
      let answer: unknown;
      try {
        answer = await store.get(defaultApiState).changePassword({
          email,
          oldPassword: current.value(),
          newPassword: next.value(),
        });
      } catch (failure) {
        answer = { ok: false, failure };
      }
      // Only a confirmed change closes the screen: a refusal, a lost network or a time-out leaves the
      // password as it was, so the error screen says so and its "Try again" comes back to these texts.
      if (!passwordChangeConfirmed(answer)) {
        openErrorScreen(navigation);
        return 'done';
      }
      trackMixpanelEvent(analyticsEvents.CHANGE_PASSWORD);
      leaveAfter(CLOSE_DELAY_MS);
      return 'leaving';
    });

  return (
    <WhiteScreenContainer testID="ChangePassword" contentContainerStyle={styles.content}>
      <HorizontalLine style={styles.divider} />
      {fields.map((field, index) => (
        <View key={field.key} style={styles.field}>
          <ModificationInput
            header={translate(field.header)}
            placeholder={translate(field.placeholder)}
            onChangeText={field.text.onChangeText}
            errorMessage={translate(field.error)}
            isMainComponentValid={valid}
            secureTextEntry
            maxLength={30}
            testID={`ChangePassword.${field.key}`}
            textInputProps={{
              ref: refs[index],
              onChange: field.text.onChange,
              autoComplete: field.autoComplete,
              textContentType: index === 0 ? 'password' : 'newPassword',
              returnKeyType: index < 2 ? 'next' : 'done',
              onSubmitEditing: index < 2 ? () => refs[index + 1]?.current?.focus() : save,
            }}
          />
        </View>
      ))}
      <Pressable
        onPress={() =>
          navigation.dispatch(
            // A new security stack over the settings, so going back returns here.
            StackActions.push('SecurityScreens', { screen: 'ForgotPassword', params: { email } }),
          )
        }
        accessibilityRole="link"
        accessibilityLabel={translate('auth.forgotPassword')}
        testID="ChangePassword.forgotPassword"
        hitSlop={spacing.xs}
        style={styles.forgot}
      >
        <BlueClickableText style={typeScale.body}>
          {translate('auth.forgotPassword')}
        </BlueClickableText>
      </Pressable>
      <View style={styles.push} />
      <BlueButton
        onPress={save}
        inactive={!valid}
        title="auth.setNewPasswordButton"
        testID="ChangePassword.button"
        style={styles.button}
      />
    </WhiteScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: sizes.screenInset },
  // The divider under the header runs from edge to edge, as on the other settings pages.
  divider: { marginHorizontal: -sizes.screenInset },
  field: { marginTop: spacing.xl },
  // The press area reaches above and below the text (the browser build ignores hitSlop); the text stays put.
  forgot: {
    minHeight: sizes.tapTarget,
    justifyContent: 'center',
    alignSelf: 'flex-end',
    marginTop: spacing.md - spacing.sm,
    marginBottom: -spacing.sm,
    paddingVertical: spacing.sm,
  },
  push: { flexGrow: 1 },
  button: { marginHorizontal: 0 },
});
