/*
 * Shows an editor for a flashcard typed by hand and saves it through the shared press handling of
 * useEditor. Edits flow from the inputs through `change` into the record; a press checks the
 * newest record and hands `decide` both the save request and the way out. The exit is scheduled
 * once the save has resolved, while a rejected save opens the error screen and leaves the typed
 * words in place.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';

import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { translationScreenState } from '../../state/translationState';
import { useFlashcardOperations } from '../../state/useFlashcardOperations';
import { BlueButton } from '../../ui/BlueButton';
import { ModificationInputs, type EditableWords } from '../../ui/ModificationInputs';
import { lacksWords } from './categoryRules';
import { EditorBody } from './EditorBody';
import { useEditor } from './useEditor';

const EMPTY: EditableWords = { originalWord: '', translatedWord: '', example: null };

/** A flashcard typed by hand, in the translation screen's pair: the word in its source language. */
export function PersonalTranslation() {
  const { sourceLanguage, targetLanguage } = useAtomValue(translationScreenState);
  const { saveFlashcard } = useFlashcardOperations();
  const { record, latest, setRecord, busy, decide, navigation } = useEditor(EMPTY);
  const [valid, setValid] = useState(true);

  const change = useCallback(
    (next: EditableWords) => {
      setRecord(next);
      // Any edit lifts the invalid mark; the button is inactive while it stands, so otherwise a
      // corrected card could not be submitted.
      setValid(true);
    },
    [setRecord],
  );

  const add = () => {
    // Read from the ref because a field may hand its text over just before the press, while this
    // closure still holds the previous render's record.
    const typed = latest.current;
    if (lacksWords(typed)) {
      setValid(false);
      return;
    }
    // With source pl and target en this reports learning_lang en and native_lang pl.
    const languages = { learning_lang: targetLanguage, native_lang: sourceLanguage };
    decide(
      () => {
        // Tracked inside the decision, so a press that `decide` ignores sends no event.
        trackMixpanelEvent(analyticsEvents.SAVE_PERSONAL_TRANSLATION, languages);
        return saveFlashcard({
          wordInNativeLanguage: typed.originalWord,
          wordInForeignLanguage: typed.translatedWord,
          languageOfNativeWord: sourceLanguage,
          languageOfForeignWord: targetLanguage,
          example: typed.example,
        });
      },
      () =>
        // Back to the tabs beneath (never a second copy of them), at the translation tab.
        navigation.dispatch({
          type: 'POP_TO',
          payload: {
            name: 'Tabs',
            params: { screen: 'Translation', params: { isPersonalTranslation: true } },
          },
        }),
    );
  };

  const button = {
    title: 'personalTranslation.addFlashcard' as const,
    onPress: add,
    testID: 'PersonalTranslation.add',
  };
  return (
    <EditorBody
      testID="PersonalTranslation"
      mainButton={<BlueButton {...button} inactive={!valid || busy} />}
    >
      <ModificationInputs
        modifiedFlashcard={record}
        setModifiedFlashcard={change}
        isMainComponentValid={valid}
      />
    </EditorBody>
  );
}
