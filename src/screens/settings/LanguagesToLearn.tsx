/*
 * Edits the list of languages the user is learning. The outer component waits for the stored
 * record and seeds the editor from the route parameters or, failing those, from the record. Taps
 * change local state alone; the button asks languagesToLearnSave for a decision, and this either
 * shows a banner, leaves without a request or goes on to save. A save runs in a fixed order:
 * backend, stored record, follow-up work on the new list, then leaving.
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
import { SilverButton } from '../../ui/SilverButton';
import { SingleLanguage } from '../../ui/SingleLanguage';
import { toggleChoice } from '../onboarding/onboardingRules';
import { EditorFrame, EditorLoading } from './EditorFrame';
import { afterLanguagesToLearnSaved } from './languageRepairs';
import { useStoredUser } from './useStoredUser';
import { languagesToLearnSave, listParam, textParam } from './settingsRules';
import { BACK_DELAY_MS, useSettingsNavigation } from './useSettingsNavigation';
import { openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import { useInFlight } from '../../ui/useInFlight';

type Props = NativeStackScreenProps<SettingsStackParamList, 'LanguagesToLearn'>;

/** Chooses the languages to learn, in the order they were chosen; never the native language. */
export function LanguagesToLearn({ route }: Props) {
  const user = useStoredUser();
  if (!user) return <EditorLoading testID="LanguagesToLearn" />;
  return (
    <LanguagesToLearnEditor
      initialList={listParam(route.params?.languagesToLearn) ?? user.languagesToLearn ?? []}
      nativeLanguage={textParam(route.params?.nativeLanguage) ?? user.nativeLanguage ?? ''}
    />
  );
}

function LanguagesToLearnEditor({
  initialList,
  nativeLanguage,
}: {
  initialList: string[];
  nativeLanguage: string;
}) {
  const navigation = useSettingsNavigation();
  // Drawn again when the locale changes, so the language names follow it.
  useTranslate();
  const store = useStore();
  const [chosen, setChosen] = useState<string[]>(initialList);
  // Turns true at the first tap and is not set back, so it tells whether the rows were touched,
  // not whether the list differs from the initial one.
  const [changed, setChanged] = useState(false);
  const [banner, setBanner] = useState<MessageKey | null>(null);
  const { busy: saving, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();
  const languages = sortedAndTranslateAllLanguages();

  // The list is updated from the current state rather than from the rendered value, so two quick
  // taps both count. A tap also takes the banner away, since its message was about the previous
  // selection.
  const toggle = (key: string) => {
    setChosen((current) => toggleChoice(current, key));
    setChanged(true);
    setBanner(null);
  };

  const save = () =>
    void run(async () => {
      const decision = languagesToLearnSave(chosen, changed, nativeLanguage);
      if (decision === 'pickedNative') {
        setBanner('languagesToLearnScreen.pickedNativeError');
        return 'done';
      }
      if (decision === 'empty') {
        setBanner('onboardingScreen.languagesError');
        return 'done';
      }
      if (decision === 'unchanged') {
        leaveAfter(BACK_DELAY_MS);
        return 'leaving';
      }
      // Read at the press instead of being taken from the render, so the other fields of the
      // record are the latest stored ones when it is written back below.
      const user = await store.get(userState);
      const record = { ...user, languagesToLearn: chosen };
      try {
        // The request carries the native language and the weekly goal along with the new list; a
        // value the record lacks is sent as null.
        await saveUserMainData(store, {
          nativeLanguage: record.nativeLanguage ?? null,
          languagesToLearn: chosen,
          weeklyGoal: record.weeklyGoal ?? null,
        });
      } catch {
        openErrorScreen(navigation);
        return 'done';
      }
      // Stored after the backend has accepted the list: on a failure the return above leaves the
      // record untouched and the selection on the screen. The follow-up comes next, so it starts
      // with the new list already in the store.
      await store.set(userState, record);
      await afterLanguagesToLearnSaved(store, nativeLanguage, chosen);
      leaveAfter(BACK_DELAY_MS);
      return 'leaving';
    });

  // The button turns silver while a banner is shown but keeps its handler; a press then runs the
  // same decision again.
  const Button = banner === null ? BlueButton : SilverButton;
  return (
    <EditorFrame
      testID="LanguagesToLearn"
      choices={{ of: 'several', label: 'languagesToLearnScreen.title' }}
      error={banner}
      saving={saving}
      footer={
        <Button
          onPress={save}
          title="languagesToLearnScreen.button"
          testID="LanguagesToLearn.save"
        />
      }
    >
      {languages.map((language) => (
        <SingleLanguage
          key={language.key}
          language={language}
          handleLanguage={toggle}
          selectedLanguages={chosen}
        />
      ))}
    </EditorFrame>
  );
}
