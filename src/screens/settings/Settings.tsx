/*
 * Draws the settings page from the stored user record and hands each larger edit to a screen of
 * its own. The outer component holds back the page until both the record and the tokens have been
 * read; the body then works from plain values, with fallbacks for fields the record lacks. The two
 * switches are changed in place: both go through one helper that sends the new record, reports the
 * change to analytics on success and opens the error screen on failure. Inviting friends and
 * logging out are also started here, without an editor.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getLocale, useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { invitationLink, shareInvitation } from '../../services/invitation';
import { findAndTranslateLanguageNameByLanguageKey } from '../../state/languages';
import type { UserRecord } from '../../state/userRecord';
import { apiTokenState } from '../../storage/persistedState';
import { BlueButton } from '../../ui/BlueButton';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { showAlert } from '../../ui/showAlert';
import { StyledText } from '../../ui/StyledText';
import { SwitchToggle } from '../../ui/SwitchToggle';
import { colors, heights, radii, sizes, spacing, type } from '../../ui/theme';
import { useInFlight } from '../../ui/useInFlight';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';
import { weeklyGoalChoice } from '../onboarding/choices';
import { logout } from './logout';
import {
  addressPieces,
  directionSwitchOn,
  notificationsSwitchOn,
  withDirectionInverted,
  withNotifications,
} from './settingsRules';
import { SectionHeader, SettingsLink, SubHeader, ValueRow } from './SettingsPieces';
import { useSettingsNavigation } from './useSettingsNavigation';
import { useStoredUser } from './useStoredUser';
import { useUserOperations } from '../../state/useUserOperations';
import { openErrorScreen } from '../../navigation/leaveScreen';

const FLAG = { width: 30, height: 20 };

// Read without suspending: until the stored record has been read the screen shows a spinner.
const loadableTokens = loadable(apiTokenState);

/** The profile answers and preferences, the two switches, and the ways to the editors and out. */
export function Settings() {
  const user = useStoredUser();
  const tokens = useAtomValue(loadableTokens);
  // Both reads are needed before the body can be drawn, because the tokens decide whether the
  // password link appears. The test is for 'hasData', so the spinner also stays if reading the
  // tokens ended in an error.
  if (!user || tokens.state !== 'hasData') {
    return (
      <View testID="Settings" style={styles.loading}>
        <ActivityIndicator color={colors.malibuLight} />
      </View>
    );
  }
  // A missing social value becomes null, so the body has one way to say that there is none.
  return <SettingsBody user={user} social={tokens.data.auth0.social ?? null} />;
}

function SettingsBody({ user, social }: { user: UserRecord; social: string | null }) {
  const navigation = useSettingsNavigation();
  const translate = useTranslate();
  const store = useStore();
  const { updateUserSettings } = useUserOperations();
  // One preference change at a time: a move while a change is under way is ignored.
  const { run } = useInFlight();

  const nativeLanguage = user.nativeLanguage ?? '';
  // The || also replaces an empty string, which ?? would let through. The same value goes to the
  // AppLanguage screen as its parameter, so the editor opens on the language shown in this row.
  const appLanguage = user.mobileSettings?.appLanguage || getLocale();
  const email = user.email ?? '';
  // May give nothing, for instance when no goal is set; the row then shows the weekly goal error
  // text in place of a goal, and the editor is opened with 0.
  const weeklyGoal = weeklyGoalChoice(user.weeklyGoal);
  const languagesToLearn = user.languagesToLearn ?? [];

  // Builds one row with flag and name. Without onPress the row is plain text with no arrow, which
  // is how the languages to learn are listed: they are edited together through the link under
  // them.
  const languageRow = (key: string, testID: string, onPress?: () => void) => {
    const [language] = findAndTranslateLanguageNameByLanguageKey(key);
    // A key the lookup does not find gives no row, while the subheading above it stays.
    if (!language) return null;
    return (
      <ValueRow
        key={key}
        flag={<language.Image {...FLAG} />}
        text={language.name}
        onPress={onPress}
        testID={testID}
      />
    );
  };

  const inviteFriends = async () => {
    // Tracked before the share is tried, so the event counts presses, whatever the outcome.
    trackMixpanelEvent(analyticsEvents.INVITE_FRIEND);
    const outcome = await shareInvitation(
      translate('settingsScreen.invitationTitle'),
      translate('settingsScreen.invitationText'),
    );
    // A completed share needs no message. After 'copied' the alert has a title and no body; any
    // other outcome puts the invitation text with the link directly behind it in the body.
    if (outcome === 'shared') return;
    // Neither a share sheet nor a copy: the invitation is shown, to be copied by hand.
    showAlert(
      translate(
        outcome === 'copied' ? 'settingsScreen.invitationCopied' : 'settingsScreen.invitationTitle',
      ),
      outcome === 'copied'
        ? undefined
        : `${translate('settingsScreen.invitationText')}${invitationLink()}`,
      translate('pushNotifications.confirm'),
    );
  };

  /** Sends the changed record and stores it once the backend accepted it. */
  const changePreference = (
    next: (current: UserRecord) => UserRecord,
    changed: (result: Awaited<ReturnType<typeof updateUserSettings>>) => void,
  ) =>
    run(async () => {
      try {
        // The callback waits for the update, so a change that failed sends no analytics event.
        changed(await updateUserSettings(next));
      } catch {
        openErrorScreen(navigation);
      }
      // Returned after success and failure alike, as this screen stays mounted and has to accept
      // the next move.
      return 'done';
    });

  // The value the switch reports is not used: the new record is derived from the current one by
  // inverting it. The event carries the setting from the record after the change.
  const moveDirection = () =>
    changePreference(withDirectionInverted, (result) =>
      trackMixpanelEvent(analyticsEvents.CHANGE_WAY_OF_LEARNING_FLASHCARDS, {
        reverse_lang: result.after.mobileSettings?.nativeToForeign,
      }),
    );

  // Here the switch's value is passed on, so the result follows what the user sees. The event
  // carries the setting from before the change: moving from true to false reports true, and a
  // record without the setting reports null.
  const moveNotifications = (value: boolean) =>
    changePreference(
      (current) => withNotifications(current, value),
      (result) =>
        trackMixpanelEvent(analyticsEvents.CHANGE_NOTIFICATIONS_PERMISSION, {
          notifications: result.before.mobileSettings?.notificationsAllowed ?? null,
        }),
    );

  // The address block depends on the record and the password link on the tokens too: with an
  // address and no social value both are shown, with an address and a social value just the
  // address, and with no address neither. Deleting the account is offered in all three cases.
  return (
    <WhiteScreenContainer testID="Settings" contentContainerStyle={styles.content}>
      <HorizontalLine />
      <View style={styles.body}>
        <SectionHeader>{translate('settingsScreen.profileHeader')}</SectionHeader>
        <SubHeader>{translate('settingsScreen.nativeLanguage')}</SubHeader>
        {languageRow(nativeLanguage, 'Settings.nativeLanguage', () =>
          navigation.navigate('NativeLanguage', { language: nativeLanguage }),
        )}
        <SubHeader>{translate('settingsScreen.appLanguage')}</SubHeader>
        {languageRow(appLanguage, 'Settings.appLanguage', () =>
          navigation.navigate('AppLanguage', { language: appLanguage }),
        )}
        {email !== '' ? (
          <>
            <SubHeader>{translate('settingsScreen.mail')}</SubHeader>
            <View style={styles.mailBox} testID="Settings.email">
              {addressPieces(email).map((piece) => (
                <StyledText key={piece} style={styles.mail} selectable>
                  {piece}
                </StyledText>
              ))}
            </View>
            {social ? null : (
              <SettingsLink
                text={translate('settingsScreen.changePassword')}
                onPress={() => {
                  // Counts the opening of the password screen; whether the password is then
                  // changed plays no part.
                  trackMixpanelEvent(analyticsEvents.CHANGE_PASSWORD);
                  navigation.navigate('ChangePassword');
                }}
                testID="Settings.changePassword"
              />
            )}
          </>
        ) : null}
        <SettingsLink
          text={translate('settingsScreen.deleteAccount')}
          // Without the address: it would stand in the browser's address bar and history.
          onPress={() => navigation.navigate('DeleteAccount')}
          testID="Settings.deleteAccount"
          danger
        />
      </View>
      <HorizontalLine />
      <View style={styles.body}>
        <SectionHeader>{translate('settingsScreen.studyHeader')}</SectionHeader>
        <SubHeader>{translate('settingsScreen.weeklyGoal')}</SubHeader>
        <ValueRow
          text={translate(weeklyGoal?.message ?? 'onboardingScreen.weeklyGoalError')}
          onPress={() => navigation.navigate('WeeklyGoal', { weeklyGoal: user.weeklyGoal ?? 0 })}
          testID="Settings.weeklyGoal"
        />
        <SubHeader>{translate('settingsScreen.languagesToLearn')}</SubHeader>
        {languagesToLearn.map((key) => languageRow(key, `Settings.languageToLearn.${key}`))}
        <SettingsLink
          text={translate('settingsScreen.changeLanguages')}
          onPress={() =>
            navigation.navigate('LanguagesToLearn', {
              languagesToLearn,
              nativeLanguage,
            })
          }
          testID="Settings.changeLanguages"
        />
        <SwitchToggle
          header="settingsScreen.learningSwitch"
          value={directionSwitchOn(user.mobileSettings)}
          onValueChange={() => void moveDirection()}
          testID="Settings.directionSwitch"
        />
        <SwitchToggle
          header="settingsScreen.weeklyGoalNotifications"
          value={notificationsSwitchOn(user.mobileSettings)}
          onValueChange={(value) => void moveNotifications(value)}
          testID="Settings.notificationsSwitch"
        />
      </View>
      <HorizontalLine />
      <View style={[styles.body, styles.links]}>
        <SettingsLink
          text={translate('settingsScreen.inviteFriends')}
          onPress={() => void inviteFriends()}
          testID="Settings.inviteFriends"
        />
        <SettingsLink
          text={translate('settingsScreen.reportError')}
          onPress={() => navigation.navigate('ReportError')}
          testID="Settings.reportError"
        />
        <SettingsLink
          text={translate('rateApp.clickableUrl')}
          onPress={() => navigation.navigate('RateUs')}
          testID="Settings.rateApp"
        />
      </View>
      <HorizontalLine />
      <View style={styles.logoutRow}>
        <BlueButton
          onPress={() => void logout(store)}
          title="settingsScreen.logout"
          testID="Settings.logout"
          style={styles.logout}
        />
      </View>
    </WhiteScreenContainer>
  );
}

/**
 * The link block has no section header to bring a top margin, so links adds a small one to the
 * shared body style. The logout button's 50% is measured against logoutRow, which spans the width.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  content: { paddingBottom: spacing.xl },
  body: { marginHorizontal: sizes.screenInset, marginBottom: spacing.lg },
  links: { marginTop: spacing.xs },
  // A long address wraps inside the box rather than losing its end.
  mailBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    minHeight: heights.control,
    paddingHorizontal: sizes.screenInset,
    paddingVertical: spacing.sm,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.linkWater,
  },
  mail: { ...type.field, color: colors.inactiveText },
  logoutRow: { flexDirection: 'row' },
  logout: { width: '50%', marginRight: 0 },
});
