/*
 * Removes the user's account behind a confirmation page that has two ways back and one way on. The
 * red button calls `deleteAccount`, which works inside `useInFlight`; the `busy` flag from there
 * swaps that button for a spinner and disables the close icon. The backend call comes first, and
 * the push identity and the local state go only after it has succeeded. A failure therefore leaves
 * the device signed in, with the error screen open.
 */
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { defaultApiState } from '../../api/backendApi';
import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { removeExternalUserId } from '../../services/pushNotifications';
import { BlueButton } from '../../ui/BlueButton';
import { HeaderText } from '../../ui/HeaderText';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, sizes, spacing, type as typeScale } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { resetStateAndAuth } from './resetStateAndAuth';
import { Pressable } from '../../ui/Pressable';
import { openErrorScreen } from '../../navigation/leaveScreen';

/** Asks for confirmation and deletes the account at the backend, then signs out on this device. */
export function DeleteAccount() {
  const translate = useTranslate();
  const navigation = useNavigation();
  const store = useStore();
  const { busy: deleting, run } = useInFlight();

  // The callback answers 'done' when the deletion failed and the user stays signed in, and
  // 'leaving' once the local reset has run.
  const deleteAccount = () =>
    void run(async () => {
      try {
        // The client is read from the store at the press, not subscribed to, so the request uses
        // the value current at that moment and a change of it does not redraw the page.
        await store.get(defaultApiState).deleteAccount();
      } catch {
        // Still signed in, and still reachable by the push service.
        openErrorScreen(navigation);
        // Ends the whole callback, so none of the local clean-up below runs for an account that
        // still exists.
        return 'done';
      }
      // Must stay behind the backend call: done earlier, a failed deletion would leave a live
      // account cut off from its pushes.
      removeExternalUserId();
      // Awaited, so the event below is sent only after the local state is gone; if the reset
      // throws, neither the event nor 'leaving' follows.
      await resetStateAndAuth(store);
      trackMixpanelEvent(analyticsEvents.DELETE_ACCOUNT);
      return 'leaving';
    });

  // Shared by the close icon and the keep button. With no earlier screen in the history the press
  // does nothing.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View testID="DeleteAccount" style={styles.root}>
      <IconCloseContainer
        onPress={goBack}
        image={images.blackIconClose}
        disabled={deleting}
        accessibilityLabel={translate('auth.close')}
        testID="DeleteAccount.close"
      />
      <View style={styles.body}>
        <HeaderText>{translate('settingsScreen.deleteAccount')}</HeaderText>
        <StyledText style={styles.description}>
          {translate('settingsScreen.deleteDescription')}
        </StyledText>
      </View>
      <BlueButton
        onPress={goBack}
        title="settingsScreen.dontDeleteAccount"
        testID="DeleteAccount.keep"
        style={styles.keep}
      />
      <View style={styles.deleteRow}>
        {deleting ? (
          <ActivityIndicator
            color={colors.red}
            accessibilityLabel={translate('auth.loading')}
            testID="DeleteAccount.deleting"
          />
        ) : (
          <Pressable
            onPress={deleteAccount}
            accessibilityRole="button"
            accessibilityLabel={translate('settingsScreen.deleteAccount')}
            testID="DeleteAccount.delete"
            hitSlop={spacing.sm}
            style={styles.deleteButton}
          >
            <StyledText style={styles.deleteText}>
              {translate('settingsScreen.deleteAccount')}
            </StyledText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `body` takes the free height and so pushes both buttons to the foot. `deleteRow` has a fixed
 * height, so the buttons do not move when the spinner takes the place of the red text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, marginHorizontal: sizes.screenInset, marginTop: spacing.xxl },
  description: { ...typeScale.bodyLarge, color: colors.blueBayoux, marginTop: spacing.xs },
  keep: { marginBottom: spacing.xs },
  deleteRow: {
    height: heights.control,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.huge,
  },
  // The whole height of the row answers a press, not only the text.
  deleteButton: {
    height: heights.control,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  deleteText: { ...typeScale.bodyLarge, fontWeight: '600', color: colors.red },
});
