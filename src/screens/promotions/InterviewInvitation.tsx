/*
 * Invites the user to an interview and records the answer as a boolean in the settings. Accepting
 * sends an e-mail, stores true and moves to EmailSent with interview texts; refusing stores false
 * and returns to the dashboard. Both go through one run from useInFlight, whose busy flag disables
 * the close icon, the button and the link at the same time. When a mail or a settings update
 * reports failure, the error screen opens and the handler returns 'done' instead of 'leaving'.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { goToRoute, openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import type { MainStackParamList } from '../../navigation/types';
import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { BlueButton } from '../../ui/BlueButton';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { EmailTypes } from './promotionRules';
import { MOVE_ON_MS, usePromotionActions } from './usePromotionActions';
import { WhiteClickableText } from './WhiteClickableText';
import { Pressable } from '../../ui/Pressable';

type Props = NativeStackScreenProps<MainStackParamList, 'InterviewInvitation'>;

/** Invites the user to an online interview; the answer is stored so the invitation comes once. */
export function InterviewInvitation({ navigation }: Props) {
  const translate = useTranslate();
  const { updateSettings, sendEmail } = usePromotionActions();
  const { busy, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();
  // Once the e-mail went out, a retry after a failed settings update only stores the answer.
  const emailSent = useRef(false);

  // Two steps that can fail separately: the mail, then the stored answer. The order means true is
  // stored only after a mail was sent.
  const accept = () =>
    run(async () => {
      // A ref keeps its value between presses without a redraw. Suppose the mail succeeds and the
      // update fails: the second press skips this block, so the user gets no second mail and the
      // event is not counted again.
      if (!emailSent.current) {
        if (!(await sendEmail(EmailTypes.LEXARO_INTERVIEW))) {
          openErrorScreen(navigation);
          return 'done';
        }
        // Marked after the success check, so a failed mail is tried again on the next press.
        emailSent.current = true;
        trackMixpanelEvent(analyticsEvents.INTERVIEW_INVITATION_SEND);
      }
      // Unlike the extension page, this one writes the answer without first reading the user, so a
      // retry simply writes true again.
      if (!(await updateSettings({ mailAboutInterview: true }))) {
        openErrorScreen(navigation);
        return 'done';
      }
      // EmailSent is given its own description and button keys here, because the interview
      // follow-up needs other wording than the extension mail. The next screen is fixed to the
      // dashboard, as this page takes no nextScreen from its route. The move waits MOVE_ON_MS, the
      // same delay as on the other answer.
      leaveAfter(MOVE_ON_MS, () =>
        navigation.navigate('EmailSent', {
          nextScreen: 'Dashboard',
          description: 'interview.descriptionOfMail',
          description2: 'interview.descriptionOfMail2',
          buttonName: 'interview.ok',
        }),
      );
      return 'leaving';
    });

  // Serves the close icon as well as the "disagree" link, so dismissing the page is stored as a
  // refusal and not left open.
  const refuse = () =>
    run(async () => {
      // Stores an explicit false, which differs from a setting that was never written.
      if (!(await updateSettings({ mailAboutInterview: false }))) {
        openErrorScreen(navigation);
        return 'done';
      }
      // Counted after the update succeeded, so a refusal that failed to store and is repeated
      // gives one event.
      trackMixpanelEvent(analyticsEvents.INTERVIEW_INVITATION_REFUSED);
      leaveAfter(MOVE_ON_MS, () => goToRoute(navigation, 'Dashboard'));
      return 'leaving';
    });

  const disagree = translate('interview.disagree');
  return (
    <View testID="InterviewInvitation" style={styles.root}>
      <IconCloseContainer
        onPress={refuse}
        image={images.whiteIconClose}
        disabled={busy}
        testID="InterviewInvitation.close"
        accessibilityLabel={translate('interview.close')}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={images.interview} style={styles.picture} resizeMode="contain" />
        <StyledText accessibilityRole="header" style={styles.header}>
          {translate('interview.headerInterview')}
        </StyledText>
        <StyledText style={styles.description}>
          {translate('interview.interviewDescription')}
        </StyledText>
      </ScrollView>
      <BlueButton
        variant="white"
        onPress={accept}
        title="interview.agree"
        inactive={busy}
        style={styles.button}
        testID="InterviewInvitation.agree"
      />
      <Pressable
        onPress={refuse}
        disabled={busy}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={disagree}
        testID="InterviewInvitation.disagree"
        style={styles.link}
      >
        <WhiteClickableText>{disagree}</WhiteClickableText>
      </Pressable>
    </View>
  );
}

/**
 * The page is blue, hence the white texts and the white button variant. The body grows to fill the
 * space above the button and centres its content, and scrolls when the content is taller than
 * that.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.malibuLight },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: sizes.screenInset,
    paddingBottom: sizes.onboardingInset,
  },
  picture: { ...sizes.illustration, maxWidth: '100%' },
  header: {
    ...type.bodyLarge,
    fontWeight: '700',
    color: colors.white,
    textAlign: 'center',
    marginTop: sizes.onboardingInset,
  },
  description: {
    ...type.body,
    color: colors.white,
    textAlign: 'center',
    marginTop: spacing.xs,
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
});
