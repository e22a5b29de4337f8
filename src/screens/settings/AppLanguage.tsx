/*
 * Lets the user pick the interface language and switches the running app to it. The outer
 * component waits for the stored user record, settles which language is selected at the start and
 * mounts the editor, which holds the choice in its own state until the button is pressed. Saving
 * goes to the backend first and changes the locale afterwards, so a failed save leaves the
 * interface in its old language with the choice still selected.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { SettingsStackParamList } from '../../navigation/types';
import { getLocale, setLocale, useTranslate } from '../../i18n/i18n';
import { findLanguagesByKeys } from '../../state/languages';
import { BlueButton } from '../../ui/BlueButton';
import { SingleLanguage } from '../../ui/SingleLanguage';
import { EditorFrame, EditorLoading } from './EditorFrame';
import { textParam } from './settingsRules';
import { useStoredUser } from './useStoredUser';
import { BACK_DELAY_MS, useSettingsNavigation } from './useSettingsNavigation';
import { useUserOperations } from '../../state/useUserOperations';
import { openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import { useInFlight } from '../../ui/useInFlight';

type Props = NativeStackScreenProps<SettingsStackParamList, 'AppLanguage'>;

/** The interface languages. */
const APP_LANGUAGES = ['en', 'pl'];
/** After a switch the screen stays a little longer, drawn in the new language. */
const BACK_AFTER_SWITCH_MS = 300;

/** Changes the interface language; the texts change as soon as the backend has stored it. */
export function AppLanguage({ route }: Props) {
  const user = useStoredUser();
  if (!user) return <EditorLoading testID="AppLanguage" />;
  // The route parameter wins over the record, and the running locale is the last resort: with no
  // usable parameter and a record saying 'pl', the editor starts on 'pl' even while the app is
  // drawn in 'en'.
  const language =
    textParam(route.params?.language) ?? user.mobileSettings?.appLanguage ?? getLocale();
  return <AppLanguageEditor initialLanguage={language} />;
}

function AppLanguageEditor({ initialLanguage }: { initialLanguage: string }) {
  const navigation = useSettingsNavigation();
  // Drawn again when the locale changes, so the language names follow it.
  useTranslate();
  const { updateUserSettings } = useUserOperations();
  const [chosen, setChosen] = useState(initialLanguage);
  const { busy: saving, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();
  const languages = findLanguagesByKeys(APP_LANGUAGES);

  const save = () =>
    void run(async () => {
      // The comparison is with the running locale, not with the initial choice. With the app in
      // 'en' and 'pl' preselected from the record, pressing the button at once still saves and
      // switches.
      if (chosen === getLocale()) {
        leaveAfter(BACK_DELAY_MS);
        return 'leaving';
      }
      try {
        // The change is a function of the record it is handed, and both spreads matter: without
        // them the other fields of the record and the other mobile settings would be dropped.
        await updateUserSettings((user) => ({
          ...user,
          mobileSettings: { ...user.mobileSettings, appLanguage: chosen },
        }));
      } catch {
        openErrorScreen(navigation);
        return 'done';
      }
      // Reached just when the save went through, because the catch above returns.
      setLocale(chosen);
      leaveAfter(BACK_AFTER_SWITCH_MS);
      return 'leaving';
    });

  return (
    <EditorFrame
      testID="AppLanguage"
      choices={{ of: 'one', label: 'appLanguageScreen.title' }}
      saving={saving}
      footer={
        <BlueButton onPress={save} title="appLanguageScreen.button" testID="AppLanguage.save" />
      }
    >
      {languages.map((language) => (
        <SingleLanguage
          key={language.key}
          language={language}
          handleLanguage={setChosen}
          selectedLanguages={[chosen]}
        />
      ))}
    </EditorFrame>
  );
}
