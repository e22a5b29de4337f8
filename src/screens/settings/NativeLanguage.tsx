/*
 * Edits the user's native language. The outer component waits for the stored record and passes on
 * the starting language, which the editor uses both as the first selection and as the old value
 * for the follow-up work. A press reads the record afresh and lets nativeLanguageSave decide
 * between a banner, leaving without a request and saving. The record in the store is replaced
 * after the backend has accepted the change, and the screen leaves last.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useState } from 'react';

import type { SettingsStackParamList } from '../../navigation/types';
import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { sortedAndTranslateAllLanguages } from '../../state/languages';
import { saveUserMainData } from '../../state/queries/user';
import { userState } from '../../state/userState';
import { BlueButton } from '../../ui/BlueButton';
import { SingleLanguage } from '../../ui/SingleLanguage';
import { EditorFrame, EditorLoading } from './EditorFrame';
import { afterNativeLanguageSaved } from './languageRepairs';
import { nativeLanguageSave, textParam } from './settingsRules';
import { useStoredUser } from './useStoredUser';
import { BACK_DELAY_MS, useSettingsNavigation } from './useSettingsNavigation';
import { openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import { useInFlight } from '../../ui/useInFlight';

type Props = NativeStackScreenProps<SettingsStackParamList, 'NativeLanguage'>;

/** Changes the native language; a language being learned cannot become it. */
export function NativeLanguage({ route }: Props) {
  const user = useStoredUser();
  if (!user) return <EditorLoading testID="NativeLanguage" />;
  // An empty string stands for a record without a native language, so the editor can rely on
  // getting a string.
  const language = textParam(route.params?.language) ?? user.nativeLanguage ?? '';
  return <NativeLanguageEditor oldNative={language} />;
}

function NativeLanguageEditor({ oldNative }: { oldNative: string }) {
  const navigation = useSettingsNavigation();
  // Drawn again when the locale changes, so the language names follow it.
  useTranslate();
  const store = useStore();
  // The prop gives the first value and no more: if the record changes while the editor is mounted,
  // the user's selection stays.
  const [chosen, setChosen] = useState(oldNative);
  const [banner, setBanner] = useState<MessageKey | null>(null);
  const { busy: saving, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();
  const languages = sortedAndTranslateAllLanguages();

  // Picking another row withdraws the banner, which spoke of the earlier choice; the new one is
  // judged at the next press.
  const choose = (key: string) => {
    setChosen(key);
    setBanner(null);
  };

  const save = () =>
    void run(async () => {
      const user = await store.get(userState);
      // The choice is compared with the native language in the stored record, not with oldNative,
      // which may have come from the route.
      const decision = nativeLanguageSave(chosen, user.nativeLanguage, user.languagesToLearn);
      if (decision === 'pickedLanguageToLearn') {
        setBanner('nativeLanguageScreen.pickedLanguageToLearn');
        return 'done';
      }
      if (decision === 'unchanged') {
        leaveAfter(BACK_DELAY_MS);
        return 'leaving';
      }
      const changed = { ...user, nativeLanguage: chosen };
      try {
        // The list and the goal go along unchanged from the record just read, with null for a
        // missing value.
        await saveUserMainData(store, {
          nativeLanguage: chosen,
          languagesToLearn: changed.languagesToLearn ?? null,
          weeklyGoal: changed.weeklyGoal ?? null,
        });
      } catch {
        openErrorScreen(navigation);
        return 'done';
      }
      await store.set(userState, changed);
      // oldNative here is the value from the render in which the button was pressed, so it still
      // names the previous language although the record was replaced a line earlier.
      afterNativeLanguageSaved(store, oldNative, chosen);
      leaveAfter(BACK_DELAY_MS);
      return 'leaving';
    });

  return (
    <EditorFrame
      testID="NativeLanguage"
      choices={{ of: 'one', label: 'nativeLanguageScreen.title' }}
      error={banner}
      saving={saving}
      footer={
        <BlueButton
          onPress={save}
          title="nativeLanguageScreen.button"
          testID="NativeLanguage.save"
        />
      }
    >
      {languages.map((language) => (
        <SingleLanguage
          key={language.key}
          language={language}
          handleLanguage={choose}
          selectedLanguages={[chosen]}
        />
      ))}
    </EditorFrame>
  );
}
