/*
 * Edits the weekly goal in two stages. The outer component shows a loading frame until the stored
 * user has been read, then settles the starting goal and mounts the editor with it. The editor
 * keeps the pick in its own state, so nothing outside changes while the user tries out rows.
 * Saving sends the goal first, updates the shared user record second and schedules the way back
 * last.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useState } from 'react';

import type { SettingsStackParamList } from '../../navigation/types';
import { saveUserMainData } from '../../state/queries/user';
import { userState } from '../../state/userState';
import { BlueButton } from '../../ui/BlueButton';
import { SingleGoal } from '../../ui/SingleGoal';
import { weeklyGoalChoice, weeklyGoals } from '../onboarding/choices';
import { EditorFrame, EditorLoading } from './EditorFrame';
import { numberParam } from './settingsRules';
import { useStoredUser } from './useStoredUser';
import { BACK_DELAY_MS, useSettingsNavigation } from './useSettingsNavigation';
import { openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import { useInFlight } from '../../ui/useInFlight';

type Props = NativeStackScreenProps<SettingsStackParamList, 'WeeklyGoal'>;

/** Changes how many days a week the user means to study. */
export function WeeklyGoal({ route }: Props) {
  const user = useStoredUser();
  if (!user) return <EditorLoading testID="WeeklyGoal" />;
  // A usable route parameter wins over the record: "3" gives 3, while "abc" or a missing one falls
  // back to the stored goal, then to 0.
  const goal = numberParam(route.params?.weeklyGoal) ?? user.weeklyGoal ?? 0;
  return <WeeklyGoalEditor initialGoal={goal} />;
}

function WeeklyGoalEditor({ initialGoal }: { initialGoal: number }) {
  const navigation = useSettingsNavigation();
  const store = useStore();
  // The initial goal seeds this state on mount only; a later change of the prop would not move the
  // selection.
  const [chosen, setChosen] = useState(initialGoal);
  const { busy: saving, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();

  const save = () =>
    void run(async () => {
      // Read at the press, so the comparison and the copy below use the current record, not one
      // from an earlier render.
      const user = await store.get(userState);
      // Nothing to send for the stored goal, or before a goal of the table is chosen.
      if (chosen === user.weeklyGoal || !weeklyGoalChoice(chosen)) {
        leaveAfter(BACK_DELAY_MS);
        return 'leaving';
      }
      const changed = { ...user, weeklyGoal: chosen };
      try {
        await saveUserMainData(store, {
          nativeLanguage: changed.nativeLanguage ?? null,
          languagesToLearn: changed.languagesToLearn ?? null,
          weeklyGoal: chosen,
        });
      } catch {
        openErrorScreen(navigation);
        return 'done';
      }
      // Reached only once the save has succeeded; a failure returns above and leaves the local
      // record as it was.
      await store.set(userState, changed);
      leaveAfter(BACK_DELAY_MS);
      return 'leaving';
    });

  return (
    <EditorFrame
      testID="WeeklyGoal"
      choices={{ of: 'one', label: 'weeklyGoalScreen.title' }}
      saving={saving}
      footer={
        <BlueButton
          onPress={save}
          title="weeklyGoalScreen.changeWeeklyGoal"
          testID="WeeklyGoal.save"
        />
      }
    >
      {weeklyGoals.map((row) => (
        <SingleGoal key={row.key} goal={row} handleGoal={setChosen} selectedGoal={[chosen]} />
      ))}
    </EditorFrame>
  );
}
