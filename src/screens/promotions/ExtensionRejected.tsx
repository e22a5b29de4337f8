/*
 * Collects the reasons for refusing the extension and stores them in the user's settings. Closing
 * and replying both end in store, which differs only in the reasons, log text and event it is
 * given. The selection lives here and is passed down to the RejectionReason rows, which report
 * presses back by key. Two flags, one for each way out, work beside the busy flag of useInFlight
 * to decide what can be pressed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goToRoute, openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import type { MainStackParamList } from '../../navigation/types';
import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { BlueButton } from '../../ui/BlueButton';
import { HeaderText } from '../../ui/HeaderText';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import {
  CANCEL_WITHOUT_ANSWER,
  CLOSED_WITHOUT_ANSWER_LOG,
  extensionRejectionReasons,
  rejectionLogText,
  toggleReason,
} from './promotionRules';
import { RejectionReason } from './RejectionReason';
import { MOVE_ON_MS, usePromotionActions } from './usePromotionActions';

type Props = NativeStackScreenProps<MainStackParamList, 'ExtensionRejected'>;

/** Asks why the user does not want the extension; closing it stores that no reason was given. */
export function ExtensionRejected({ navigation, route }: Props) {
  const translate = useTranslate();
  const nextScreen = route.params?.nextScreen ?? 'Dashboard';
  const { updateSettings, addLog } = usePromotionActions();
  const [selected, setSelected] = useState<string[]>([]);
  // Starts enabled although nothing is selected yet; the first press without a selection is what
  // turns the button off.
  const [sendEnabled, setSendEnabled] = useState(true);
  const [closeDisabled, setCloseDisabled] = useState(false);
  const { busy, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();

  // The settings update comes first and decides the outcome. The log and the analytics event
  // follow only on success, so a failed attempt that is repeated does not record the answer twice.
  // The result of addLog is not awaited, so leaving does not depend on it.
  const store = (
    reasons: string[],
    logText: string,
    event: Parameters<typeof trackMixpanelEvent>[0],
  ) =>
    run(async () => {
      if (!(await updateSettings({ rejectionReasons: reasons }))) {
        // Either way out stays open after a failure: closing again or sending the reply.
        setCloseDisabled(false);
        setSendEnabled(true);
        openErrorScreen(navigation);
        return 'done';
      }
      addLog(logText);
      trackMixpanelEvent(event);
      leaveAfter(MOVE_ON_MS, () => goToRoute(navigation, nextScreen));
      return 'leaving';
    });

  // Any reasons marked so far are ignored: closing stores the single entry CANCEL_WITHOUT_ANSWER.
  // That entry is enough for declineLeadsToReasons to return false the next time.
  const close = () => {
    if (closeDisabled || busy) return;
    setCloseDisabled(true);
    void store(
      [CANCEL_WITHOUT_ANSWER],
      CLOSED_WITHOUT_ANSWER_LOG,
      analyticsEvents.EXTENSION_CANCEL_SENDING_EMAIL_WITHOUT_ANSWER,
    );
  };

  // The button is switched off before the selection is checked. With nothing selected the handler
  // stops there, stores nothing and leaves the button inactive until a reason is pressed; with
  // ['notNeeded', 'other'] it stores both keys and logs them as "(notNeeded,other)".
  const sendReply = () => {
    if (busy) return;
    setSendEnabled(false);
    if (selected.length === 0) return;
    void store(
      selected,
      rejectionLogText(selected),
      analyticsEvents.EXTENSION_CANCEL_SENDING_EMAIL_WITH_ANSWER,
    );
  };

  // Ignored while an answer is being stored, so the rows keep showing what was sent. The updater
  // form works from the latest selection, so quick presses on two rows both count. A press that
  // removes the last reason enables the button too.
  const pressReason = (key: string) => {
    if (busy) return;
    setSelected((current) => toggleReason(current, key));
    setSendEnabled(true);
  };

  return (
    <View testID="ExtensionRejected" style={styles.root}>
      <IconCloseContainer
        onPress={close}
        image={images.blackIconClose}
        disabled={closeDisabled || busy}
        testID="ExtensionRejected.close"
        accessibilityLabel={translate('extension.close')}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <HeaderText>{translate('extension.whyNot')}</HeaderText>
        <StyledText style={styles.hint}>{translate('extension.chooseAnswers')}</StyledText>
        {extensionRejectionReasons.map((reason, index) => (
          <Fragment key={reason.key}>
            {index > 0 && <View style={styles.gap} />}
            <RejectionReason reason={reason} selectedKeys={selected} onToggle={pressReason} />
          </Fragment>
        ))}
      </ScrollView>
      <BlueButton
        onPress={sendReply}
        inactive={!sendEnabled || busy}
        title="extension.sendAnswer"
        testID="ExtensionRejected.send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: sizes.screenInset },
  hint: { ...type.body, color: colors.blueBayoux, marginTop: spacing.xs, marginBottom: spacing.xl },
  gap: { height: spacing.sm },
});
