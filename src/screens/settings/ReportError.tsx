import { useStore } from 'jotai';
import { useState } from 'react';

import { getErrorLogApi } from '../../api/logApi';
import { useTranslate } from '../../i18n/i18n';
import { userState } from '../../state/userState';
import { BlueButton } from '../../ui/BlueButton';
import { ModificationInput } from '../../ui/ModificationInput';
import { EditorFrame } from './EditorFrame';
import { BACK_DELAY_MS, useSettingsNavigation } from './useSettingsNavigation';
import { openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import { useFieldText } from '../../ui/useFieldText';
import { useInFlight } from '../../ui/useInFlight';

/** Sends a bug description to the log server; the screen returns once the report was accepted. */
export function ReportError() {
  const navigation = useSettingsNavigation();
  const translate = useTranslate();
  const store = useStore();
  const [valid, setValid] = useState(true);
  // The field hands its text over when left; a press while it has the focus takes the typed text too.
  const description = useFieldText(
    '',
    () => setValid(true),
    () => setValid(true),
  );
  const { busy: saving, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();

  const report = () =>
    void run(async () => {
      description.flush();
      const text = description.value();
      if (text === '') {
        setValid(false);
        return 'done';
      }
      const { email } = await store.get(userState);
      let accepted: boolean;
      try {
        accepted = (await getErrorLogApi().addErrorLog(text, email ?? '')).ok;
      } catch (error) {
        // The call itself failed (no answer came): the error screen leads on to the settings.
        console.log(`Error ${String(error)}`);
        openErrorScreen(navigation, { navigateTo: 'Settings' });
        return 'done';
      }
      // A refused report is not shown as sent: it keeps its text here, behind the error screen,
      // whose "Try again" comes back to send it again.
      if (!accepted) {
        openErrorScreen(navigation);
        return 'done';
      }
      leaveAfter(BACK_DELAY_MS);
      return 'leaving';
    });

  return (
    <EditorFrame
      testID="ReportError"
      saving={saving}
      footer={
        <BlueButton
          onPress={report}
          inactive={!valid}
          title="reportError.button"
          testID="ReportError.report"
        />
      }
    >
      <ModificationInput
        header={translate('reportError.header')}
        placeholder={translate('reportError.placeholder')}
        errorMessage={translate('reportError.errorMessage')}
        onChangeText={description.onChangeText}
        isMainComponentValid={valid}
        multiline
        testID="ReportError.description"
        textInputProps={{ autoFocus: true, onChange: description.onChange }}
      />
    </EditorFrame>
  );
}
