/*
 * Offers the browser extension and handles the two answers. Accepting sends an e-mail, then stores
 * a mark in the user's mobile settings, then moves to EmailSent; declining leads to
 * ExtensionRejected or straight to the next screen. Both handlers go through the same run from
 * useInFlight, and its busy flag disables the close icon, the button and the link together. Their
 * return value tells run whether the user stays on this page ('done') or is leaving it
 * ('leaving').
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { goToRoute, openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import type { MainStackParamList } from '../../navigation/types';
import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { BlueButton } from '../../ui/BlueButton';
import { BlueClickableText } from '../../ui/BlueClickableText';
import { HeaderText } from '../../ui/HeaderText';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { colors, sizes, spacing } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { Advantage } from './Advantage';
import { declineLeadsToReasons, EmailTypes } from './promotionRules';
import { MOVE_ON_MS, usePromotionActions } from './usePromotionActions';
import { Pressable } from '../../ui/Pressable';

type Props = NativeStackScreenProps<MainStackParamList, 'ExtensionPopup'>;

/** Invites the user to the browser extension: an e-mail with the link, or the reasons for not wanting it. */
export function ExtensionPopup({ navigation, route }: Props) {
  const translate = useTranslate();
  // The caller may name the screen that follows the promotion. It is handed on to EmailSent and
  // ExtensionRejected, so the chain ends at the same place whichever answer is given.
  const nextScreen = route.params?.nextScreen ?? 'Dashboard';
  const { currentUser, updateSettings, sendEmail } = usePromotionActions();
  const { busy, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();
  // Once the e-mail went out, a retry after a failed settings update only stores the sent mark.
  const emailSent = useRef(false);

  const send = () =>
    run(async () => {
      // The ref outlives a failed attempt without causing a redraw. If the mail succeeds and
      // updateSettings then fails, the next press finds true here, skips the mail and its
      // analytics event, and goes on at the settings check.
      if (!emailSent.current) {
        if (!(await sendEmail(EmailTypes.LEXARO_EXTENSION))) {
          openErrorScreen(navigation);
          return 'done';
        }
        // Set only after sendEmail reported success; setting it earlier would make a retry skip a
        // mail that never went out.
        emailSent.current = true;
        trackMixpanelEvent(analyticsEvents.EXTENSION_SEND_MAIL);
      }
      // The user is read at this point, after the mail, and a mark that is already stored is not
      // written again. Missing mobileSettings count as not marked, so the update runs.
      if (!(await currentUser()).mobileSettings?.mailAboutExtensionSent) {
        if (!(await updateSettings({ mailAboutExtensionSent: true }))) {
          openErrorScreen(navigation);
          return 'done';
        }
      }
      leaveAfter(MOVE_ON_MS, () => navigation.navigate('EmailSent', { nextScreen }));
      return 'leaving';
    });

  // The close icon and the text link share this handler, so both count as the same refusal.
  // Nothing is stored here; storing a reason is left to ExtensionRejected.
  const decline = () =>
    run(async () => {
      // With no stored reasons the user is asked for them. Once any entry is stored, even just
      // 'cancel_without_answer', the question is skipped.
      if (declineLeadsToReasons((await currentUser()).mobileSettings?.rejectionReasons)) {
        leaveAfter(MOVE_ON_MS, () => navigation.navigate('ExtensionRejected', { nextScreen }));
      } else {
        goToRoute(navigation, nextScreen);
      }
      return 'leaving';
    });

  const cancel = translate('extension.cancel');
  return (
    <View testID="ExtensionPopup" style={styles.root}>
      <IconCloseContainer
        onPress={decline}
        image={images.blackIconClose}
        disabled={busy}
        testID="ExtensionPopup.close"
        accessibilityLabel={translate('extension.close')}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <HeaderText style={styles.header}>{translate('extension.extensionHeader')}</HeaderText>
        <Image source={images.chrome_extension} style={styles.picture} resizeMode="contain" />
        <Advantage advantageText="extension.why1" />
        <Advantage advantageText="extension.why2" />
      </ScrollView>
      <BlueButton
        onPress={send}
        inactive={busy}
        title="extension.buttonEmail"
        style={styles.button}
        testID="ExtensionPopup.send"
      />
      <Pressable
        onPress={decline}
        disabled={busy}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={cancel}
        testID="ExtensionPopup.decline"
        style={styles.link}
      >
        <BlueClickableText style={styles.linkText}>{cancel}</BlueClickableText>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow with centred content keeps a short page in the middle of the free space, while a longer
 * one still scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: sizes.screenInset,
    paddingBottom: sizes.onboardingInset,
  },
  header: { textAlign: 'center' },
  picture: {
    alignSelf: 'center',
    ...sizes.illustration,
    maxWidth: '100%',
    marginTop: spacing.xl,
  },
  button: { marginBottom: spacing.lg },
  // The press area reaches above and below the text (the browser build ignores hitSlop); the text stays put.
  link: {
    minHeight: sizes.tapTarget,
    justifyContent: 'center',
    alignSelf: 'center',
    marginHorizontal: sizes.screenInset,
    marginTop: -spacing.sm,
    marginBottom:
      (Platform.OS === 'android' ? sizes.onboardingInset : sizes.onboardingInset + 16) - spacing.sm,
    paddingVertical: spacing.sm,
  },
  linkText: { textAlign: 'center' },
});
