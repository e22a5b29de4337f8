/*
 * Collects the study frequency and the reminder switch, then runs the chain that ends onboarding.
 * `press` leads to `createProfile`, which settles the reminders first: the permission where it has
 * to be asked for, then `registerDevice`. After that `finish` hands the answers to
 * `finishOnboarding` and turns the outcome into the banner, the error screen or the signed-in
 * screens. A failed registration stops the chain before `finishOnboarding` is called.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { getBackendApi } from '../../api/backendApi';
import {
  askForPushNotificationsPermissions,
  setExternalUserId,
  showNotificationsNotActivatedAlert,
} from '../../services/pushNotifications';
import { fetchCurrentUser } from '../../state/queries/user';
import { SingleGoal } from '../../ui/SingleGoal';
import { SwitchToggle } from '../../ui/SwitchToggle';
import { colors, spacing } from '../../ui/theme';
import { weeklyGoals } from './choices';
import { showSignedInScreensOnly } from '../auth/resetStateAndAuth';
import { finishOnboarding } from './finishOnboarding';
import { OnboardingButton } from './OnboardingButton';
import { OnboardingStep } from './OnboardingStep';
import { useOnboardingNavigation } from './useOnboardingNavigation';
import { useInFlight } from '../../ui/useInFlight';
import { openErrorScreen } from '../../navigation/leaveScreen';

/** Step 5: how often to study and whether to be reminded; its button creates the profile. */
export function OnboardingWeeklyGoal() {
  const navigation = useOnboardingNavigation();
  const store = useStore();
  // Null until a row is pressed. `finishOnboarding` answers null with 'noGoal' before any request,
  // and `finish` then shows the banner.
  const [goal, setGoal] = useState<number | null>(null);
  const [valid, setValid] = useState(true);
  const [notifications, setNotifications] = useState(true);
  const { busy, run } = useInFlight();

  // Choosing a goal is the one way back to a valid step; changing the reminder switch leaves the
  // error in place.
  const choose = (key: number) => {
    setGoal(key);
    setValid(true);
  };

  const finish = async () => {
    const outcome = await finishOnboarding(store, getBackendApi(), goal, notifications);
    if (outcome === 'noGoal') setValid(false);
    else if (outcome === 'failed') openErrorScreen(navigation);
    // The questions are left for good: back never shows them again.
    else showSignedInScreensOnly();
  };

  /** The device is addressed by the account's e-mail; without the profile the user stays here. */
  const registerDevice = async (): Promise<boolean> => {
    // A failure becomes false instead of a throw, so `createProfile` simply stops and the step
    // keeps its choices for another press.
    try {
      const { data } = await fetchCurrentUser(store);
      setExternalUserId(data.email);
      return true;
    } catch {
      return false;
    }
  };

  const createProfile = async () => {
    // With reminders off there is no permission to ask for and no device to register, so the
    // answers go out directly.
    if (!notifications) return finish();
    // Android registers without asking; the other platforms (the browser too) ask first.
    if (Platform.OS === 'android') {
      if (await registerDevice()) await finish();
      return;
    }
    if (await askForPushNotificationsPermissions()) {
      if (await registerDevice()) await finish();
      return;
    }
    // The promise resolves when the alert calls back, which holds the profile back until then. A
    // refused permission does not block onboarding; it only skips the device registration.
    await new Promise<void>((resolve) => showNotificationsNotActivatedAlert(resolve));
    await finish();
  };

  const press = () =>
    void run(async () => {
      // Silver after a refusal: nothing is asked or sent until a goal is chosen.
      if (!valid) return 'done';
      // Awaited so that the task given to `run` lasts for the whole chain, including the
      // permission prompt and the alert.
      await createProfile();
      return 'done';
    });

  return (
    <OnboardingStep
      testID="OnboardingWeeklyGoal"
      onboardingStep={4}
      headline="onboardingScreen.chooseWeeklyGoal"
      choices="one"
      error={valid ? null : 'onboardingScreen.weeklyGoalError'}
      footer={
        <View>
          {busy ? (
            <ActivityIndicator
              color={colors.malibuLight}
              style={styles.spinner}
              testID="OnboardingWeeklyGoal.busy"
            />
          ) : null}
          <OnboardingButton
            action={press}
            title="onboardingScreen.createProfile"
            isButtonEnabled={valid}
            testID="OnboardingWeeklyGoal.createProfile"
          />
        </View>
      }
    >
      {weeklyGoals.map((row) => (
        <SingleGoal
          key={row.key}
          goal={row}
          handleGoal={choose}
          selectedGoal={goal === null ? [] : [goal]}
        />
      ))}
      <SwitchToggle
        header="onboardingScreen.weeklyGoalNotifications"
        value={notifications}
        onValueChange={setNotifications}
        testID="OnboardingWeeklyGoal.notifications"
      />
    </OnboardingStep>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: spacing.md },
});
