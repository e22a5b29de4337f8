/*
 * Shows a section of package levels for each language choice held in state, and stores the outcome
 * in the user's settings. Toggling a level changes only that local state. Adding words goes
 * through save, and so does declining, unless the screen was opened from the learning screen. save
 * writes the settings first, then records the event, then schedules the return to the dashboard,
 * so a failed write leads to neither of the later steps. While `busy` is set, the close button,
 * the package rows and the footer are disabled.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { Fragment, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goToRoute, openErrorScreen, useLeaveScreen } from '../../../navigation/leaveScreen';
import type { MainStackParamList } from '../../../navigation/types';
import { useTranslate } from '../../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../../services/analytics';
import { findLanguageNameByLanguageKey } from '../../../state/languages';
import { userState } from '../../../state/userState';
import { globalApplicationLanguageSelectedState } from '../../../storage/persistedState';
import { ErrorInfoComponent } from '../../../ui/ErrorInfoComponent';
import { ExtendedFooter } from '../../../ui/ExtendedFooter';
import { HeaderText } from '../../../ui/HeaderText';
import { IconCloseContainer } from '../../../ui/IconCloseContainer';
import { images } from '../../../ui/images';
import { ChoiceList } from '../../../ui/ChoiceList';
import { StyledText } from '../../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../../ui/theme';
import { useInFlight } from '../../../ui/useInFlight';
import { getFlashcardsByLanguageAndLevel } from './freePackageLists';
import { SingleFreePackage } from './SingleFreePackage';
import {
  chosenPackageCodes,
  flashcardPackagesNaming,
  freeFlashcardsProperty,
  initialChoices,
  nextEntryPackageLevel,
  offeredLanguages,
  packageKey,
  toggleLevel,
  type PackageChoice,
  type PackageLevelKey,
} from './freePackageRules';
import { useUserOperations } from '../../../state/useUserOperations';

type Props = NativeStackScreenProps<MainStackParamList, 'FlashcardFreePackage'>;

/** Time between a stored choice and the return to the dashboard. */
export const BACK_TO_DASHBOARD_MS = 1000;

/**
 * Narrows save to the two outcomes of this screen, so passing another analytics event is a type
 * error.
 */
type PackageEvent =
  | typeof analyticsEvents.FREE_FLASHCARDS_PACKAGE_ASSIGNED
  | typeof analyticsEvents.FREE_FLASHCARDS_PACKAGE_SKIPPED;

/** Lets a Polish speaker choose one free word package per learning language, or decline. */
export function FlashcardFreePackage({ navigation, route }: Props) {
  const translate = useTranslate();
  // A web address carries the flag as text.
  const fromParam: unknown = route.params?.isFromLearningScreen;
  // Only true and the text 'true' count; a missing parameter or the text 'false' gives false. A
  // plain truthiness test would take 'false' for true.
  const isFromLearningScreen = fromParam === true || fromParam === 'true';
  const user = useAtomValue(userState);
  const { updateUserSettings } = useUserOperations();
  const selectedLanguage = useAtomValue(globalApplicationLanguageSelectedState);
  // The result is kept until one of the three inputs changes, so a toggle or an error message does
  // not work out the languages again.
  const languages = useMemo(
    () =>
      offeredLanguages({
        isFromLearningScreen,
        selectedLanguage,
        languagesToLearn: user.languagesToLearn,
      }),
    [isFromLearningScreen, selectedLanguage, user.languagesToLearn],
  );
  // The initialiser runs on the first render only; from then on the choices change through toggle
  // alone.
  const [choices, setChoices] = useState<PackageChoice[]>(() => initialChoices(languages));
  const [showError, setShowError] = useState(false);
  const { busy, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();

  // The updater form applies each toggle to the latest choices, even when two come before a
  // render. Any toggle also clears the message about an empty choice, which may no longer hold.
  const toggle = (language: string, level: PackageLevelKey) => {
    setChoices((current) => toggleLevel(current, language, level));
    setShowError(false);
  };

  // A key without a word list opens nothing, so the preview never receives an undefined package.
  const openPreview = (key: string) => {
    const flashcardsPackage = getFlashcardsByLanguageAndLevel(key);
    if (flashcardsPackage) navigation.navigate('FreeFlashcards', { flashcardsPackage });
  };

  // Shared by adding and declining: `list` holds the package codes to store, empty for a decline,
  // and `event` names the outcome. It runs inside `run` from the same hook that supplies `busy`.
  const save = (list: string[], event: PackageEvent) =>
    run(async () => {
      try {
        // The new settings are built from the `current` value handed to the callback, not from the
        // `user` of this render. Both spreads are needed: without them the write would drop the
        // other settings and the other mobile settings. Only entryPackageLevel is replaced, from
        // its former value, the new codes and the way the screen was opened.
        await updateUserSettings((current) => ({
          ...current,
          mobileSettings: {
            ...current.mobileSettings,
            entryPackageLevel: nextEntryPackageLevel(
              current.mobileSettings?.entryPackageLevel,
              list,
              isFromLearningScreen,
            ),
          },
        }));
      } catch {
        // Leaving here skips the event and the delayed return, so analytics does not count a
        // choice that was not stored. The choices stay in state.
        openErrorScreen(navigation);
        return 'done';
      }
      trackMixpanelEvent(event, { free_flashcards: freeFlashcardsProperty(choices) });
      // The return waits BACK_TO_DASHBOARD_MS, one second, after the write has succeeded, not
      // after the press.
      leaveAfter(BACK_TO_DASHBOARD_MS, () => goToRoute(navigation, 'Dashboard'));
      return 'leaving';
    });

  const addWords = () => {
    const codes = chosenPackageCodes(choices);
    // An empty choice stops here with a message. Sent on, it would store the same empty list as a
    // decline but be recorded as an assigned package.
    if (codes.length === 0) {
      setShowError(true);
      return;
    }
    void save(codes, analyticsEvents.FREE_FLASHCARDS_PACKAGE_ASSIGNED);
  };

  // Used by both the close button and the footer's skip button. The `busy` check comes first so
  // that the direct way out below cannot leave the screen while a choice is being saved.
  const decline = () => {
    if (busy) return;
    setShowError(false);
    // Opened from the learning screen, declining writes no settings and records no event; it goes
    // straight to the dashboard. Otherwise the empty list is saved, followed by the skipped event.
    if (isFromLearningScreen) {
      goToRoute(navigation, 'Dashboard');
      return;
    }
    void save([], analyticsEvents.FREE_FLASHCARDS_PACKAGE_SKIPPED);
  };

  return (
    <View testID="FlashcardFreePackage" style={styles.root}>
      <IconCloseContainer
        onPress={decline}
        image={images.blackIconClose}
        disabled={busy}
        testID="FlashcardFreePackage.close"
        accessibilityLabel={translate('freePackages.close')}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <HeaderText>
          {translate(languages.length > 1 ? 'freePackages.headerMultiple' : 'freePackages.header')}
        </HeaderText>
        {showError && (
          <ErrorInfoComponent
            message="freePackages.error"
            style={styles.error}
            testID="FlashcardFreePackage.error"
          />
        )}
        {choices.map((choice) => {
          // A language without a known name is shown by its key, so the section still has a
          // heading and the list a label.
          const name = findLanguageNameByLanguageKey(choice.language);
          const languageName = name ? translate(`languages.${name}`) : choice.language;
          return (
            <View key={choice.language} style={styles.section}>
              <StyledText style={styles.language}>{languageName}</StyledText>
              <ChoiceList label={languageName}>
                {flashcardPackagesNaming.map((level, index) => {
                  // One key per language and level serves as the React key, finds the word list
                  // for the count and opens the preview. A key without a list therefore shows a
                  // count of 0 and its preview does not open.
                  const key = packageKey(choice.language, level.key);
                  return (
                    <Fragment key={key}>
                      {index > 0 && <View style={styles.gap} />}
                      <SingleFreePackage
                        packageKey={key}
                        languageName={languageName}
                        levelName={level.name}
                        wordCount={getFlashcardsByLanguageAndLevel(key)?.length ?? 0}
                        selected={choice.level === level.key}
                        disabled={busy}
                        onToggle={() => toggle(choice.language, level.key)}
                        onOpen={() => openPreview(key)}
                      />
                    </Fragment>
                  );
                })}
              </ChoiceList>
            </View>
          );
        })}
      </ScrollView>
      <ExtendedFooter
        handleNext={addWords}
        handleSkip={decline}
        nextLabel="freePackages.addWords"
        skipLabel="freePackages.dontAdd"
        nextTestID="FlashcardFreePackage.add"
        skipTestID="FlashcardFreePackage.decline"
        disabled={busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: {
    flexGrow: 1,
    paddingHorizontal: sizes.screenInset,
    paddingBottom: sizes.onboardingInset,
  },
  error: { marginTop: spacing.lg },
  section: { marginTop: sizes.onboardingInset },
  language: { ...type.bodyLarge, fontWeight: '600', marginBottom: spacing.md },
  gap: { height: spacing.sm },
});
