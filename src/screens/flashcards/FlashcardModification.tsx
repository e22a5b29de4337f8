/*
 * Edits or deletes one stored flashcard. flashcardToModify picks it from the route's parameters,
 * the collection and the latest card added for a different language, and useEditor holds the
 * working record. The inputs change that record through setRecord, save reads it back from latest,
 * and both buttons act through decide.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';

import type { Flashcard } from '../../api/types';
import type { MainStackParamList } from '../../navigation/types';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import {
  flashcardsState,
  latestFlashcardAddedForDifferentLanguage,
} from '../../state/flashcardState';
import { useFlashcardOperations } from '../../state/useFlashcardOperations';
import { BlueButton } from '../../ui/BlueButton';
import { ModificationInputs } from '../../ui/ModificationInputs';
import { flashcardToModify, lacksWords, type FlashcardModificationParams } from './categoryRules';
import { EditorBody } from './EditorBody';
import { useEditor } from './useEditor';

type Props = NativeStackScreenProps<MainStackParamList, 'FlashcardModification'>;

/**
 * Takes the place of a card that was not found, so the editor has a record to hold. Its null id is
 * what the code below checks: no delete button is drawn and saving sends no update.
 */
const NO_RECORD: Flashcard = {
  id: null,
  originalWord: '',
  translatedWord: '',
  source: '',
  target: '',
  example: null,
  knowledgeLevel: null,
};

/** Changes or deletes a stored flashcard. */
export function FlashcardModification({ route }: Props) {
  const collection = useAtomValue(flashcardsState);
  const latestForDifferentLanguage = useAtomValue(latestFlashcardAddedForDifferentLanguage);
  const { updateFlashcard, deleteFlashcard } = useFlashcardOperations();
  const found = flashcardToModify(
    route.params as FlashcardModificationParams,
    collection,
    latestForDifferentLanguage,
  );
  const editor = useEditor<Flashcard>(found ?? NO_RECORD);
  const { latest, setRecord, busy, decide } = editor;
  const id = editor.record.id;

  const remove = () => {
    // Narrows the id for deleteFlashcard, and stops before a removal is tracked that could not
    // take place.
    if (id === null) return;
    trackMixpanelEvent(analyticsEvents.REMOVE_FLASHCARD);
    decide(() => deleteFlashcard(id));
  };

  const save = () => {
    // Read from the ref at the moment of the press: the record captured by the last render could
    // lack text that a field has just handed over.
    const edited = latest.current;
    // Without an argument, decide gets no operation to run, so a record with no id or one that
    // lacksWords rejects is never sent as an update.
    if (edited.id === null || lacksWords(edited)) decide();
    else decide(() => updateFlashcard(edited));
  };

  return (
    <EditorBody
      testID="FlashcardModification"
      redButton={
        id === null
          ? undefined
          : {
              label: 'modifyFlashcard.removeFlashcard',
              onPress: remove,
              disabled: busy,
              testID: 'FlashcardModification.delete',
            }
      }
      mainButton={
        <BlueButton
          title="modifyFlashcard.saveChanges"
          onPress={save}
          testID="FlashcardModification.save"
        />
      }
    >
      <ModificationInputs modifiedFlashcard={editor.record} setModifiedFlashcard={setRecord} />
    </EditorBody>
  );
}
