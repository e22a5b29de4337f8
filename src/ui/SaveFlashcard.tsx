import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LanguageKey, NewFlashcard } from '../api/types';
import { useTranslate } from '../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../services/analytics';
import { withNativeSide } from '../state/flashcardCategories';
import { useFlashcardOperations } from '../state/useFlashcardOperations';
import { userState } from '../state/userState';
import { FlashCardSaved } from './FlashCardSaved';
import { useInFlight } from './useInFlight';
import { openErrorScreen } from '../navigation/leaveScreen';
import { colors, tapTarget } from './theme';
import { Pressable } from './Pressable';

export type SaveFlashcardProps = {
  wordInForeignLanguage: string;
  wordInNativeLanguage: string;
  languageOfForeignWord?: LanguageKey;
  languageOfNativeWord?: LanguageKey;
  example?: string | null;
  /** The row's saved mark and its setter. */
  isSaved: boolean;
  setIsSaved: (saved: boolean) => void;
  isSuggestion?: boolean;
  /** 0: save on the press (translation results); above 0: mark at once, save this much later (suggestions). */
  saveFlashcardTimeout?: number;
  testID?: string;
};

const HIT_SLOP = { top: 30, bottom: 30, right: 30, left: 12 } as const;

/**
 * The save control at the right end of a flashcard row: the add button until the row is saved, then the
 * "Added" badge.
 */
export function SaveFlashcard({
  wordInForeignLanguage,
  wordInNativeLanguage,
  languageOfForeignWord = '',
  languageOfNativeWord = '',
  example = null,
  isSaved,
  setIsSaved,
  isSuggestion = false,
  saveFlashcardTimeout = 0,
  testID = 'SaveFlashcard',
}: SaveFlashcardProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const store = useStore();
  const { saveFlashcard, removeSuggestions, removeSuggestionsForYou } = useFlashcardOperations();
  const { busy: saving, run } = useInFlight();
  const deferred = saveFlashcardTimeout > 0;

  const record: NewFlashcard = {
    wordInForeignLanguage,
    wordInNativeLanguage,
    languageOfForeignWord,
    languageOfNativeWord,
    example,
  };
  // The latest inputs for a save that runs after a delay.
  const latest = useRef(record);
  useEffect(() => {
    latest.current = record;
  });

  const recordEvent = (card: NewFlashcard) =>
    trackMixpanelEvent(
      isSuggestion ? analyticsEvents.SAVE_FLASHCARD_SUGGESTION : analyticsEvents.SAVE_FLASHCARD,
      { learning_lang: card.languageOfForeignWord, native_lang: card.languageOfNativeWord },
    );

  /** The saved pair with its sides as the collection keeps them, for removing matching suggestions. */
  const inCollectionOrder = async (card: NewFlashcard) =>
    withNativeSide(card, (await store.get(userState)).nativeLanguage);

  const saveNow = () =>
    void run(async () => {
      const card = latest.current;
      try {
        await saveFlashcard(card);
      } catch {
        setIsSaved(false);
        openErrorScreen(navigation);
        return 'done';
      }
      recordEvent(card);
      setIsSaved(true);
      // A saved word is no suggestion any more, on the dashboard either: a translation result saved
      // here takes its matching suggestions out of both lists.
      const sides = await inCollectionOrder(card);
      removeSuggestions(sides);
      removeSuggestionsForYou(sides);
      return 'done';
    });

  // Deferred mode: a suggestion marked saved is sent a moment later, when the badge has shown.
  const wasSaved = useRef(isSaved);
  useEffect(() => {
    const becameSaved = isSaved && !wasSaved.current;
    wasSaved.current = isSaved;
    if (!becameSaved || !deferred || !isSuggestion) return;
    setTimeout(() => {
      void (async () => {
        const card = latest.current;
        try {
          await saveFlashcard(card);
        } catch {
          // Not saved: the row offers its + again behind the error screen.
          setIsSaved(false);
          openErrorScreen(navigation);
          return;
        }
        const sides = await inCollectionOrder(card);
        removeSuggestions(sides);
        removeSuggestionsForYou(sides);
        recordEvent(card);
      })();
    }, saveFlashcardTimeout);
    // Runs on the mark's change only; the save reads the latest inputs when its timer fires.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSaved]);

  if (isSaved) return <FlashCardSaved />;

  // Named by its word: a list holds one such button a row.
  const label = `${translate('personalTranslation.addFlashcard')}: ${wordInForeignLanguage}`;
  return (
    <Pressable
      onPress={deferred ? () => setIsSaved(true) : saveNow}
      disabled={saving}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: saving, busy: saving }}
      testID={testID}
      style={({ pressed }) => [styles.button, (pressed || saving) && styles.dimmed]}
    >
      {/* Drawn from the theme, so the high-contrast palette darkens the disc and keeps the cross. */}
      <View style={styles.disc}>
        <View style={styles.crossBar} />
        <View style={[styles.crossBar, styles.upright]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: tapTarget(24),
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.malibuLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossBar: { position: 'absolute', width: 10, height: 2.2, backgroundColor: colors.white },
  upright: { transform: [{ rotate: '90deg' }] },
  dimmed: { opacity: 0.4 },
});
