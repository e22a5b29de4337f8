import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtom, useSetAtom } from 'jotai';

import type { Flashcard } from '../../api/types';
import type { MainStackParamList } from '../../navigation/types';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { suggestedFlashcardsState, suggestionsForYouState } from '../../state/flashcardState';
import { useFlashcardOperations } from '../../state/useFlashcardOperations';
import { BlueButton } from '../../ui/BlueButton';
import { ModificationInputs } from '../../ui/ModificationInputs';
import { isUnchanged, lacksWords, replaceEntries } from './categoryRules';
import { EditorBody } from './EditorBody';
import { backendSuggestion, suggestionOriginalsState } from './suggestionEdits';
import { useEditor } from './useEditor';

type Props = NativeStackScreenProps<MainStackParamList, 'SuggestionModification'>;

/** Changes a suggestion before it is accepted (only on the device), or deletes it. */
export function SuggestionModification({ route }: Props) {
  const suggestion = route.params.suggestion as Flashcard;
  const [originals, setOriginals] = useAtom(suggestionOriginalsState);
  const setSuggested = useSetAtom(suggestedFlashcardsState);
  const setSection = useSetAtom(suggestionsForYouState);
  const { deleteSuggestion } = useFlashcardOperations();
  const { record, latest, setRecord, busy, decide } = useEditor<Flashcard>({
    ...suggestion,
  });

  const remove = () => {
    trackMixpanelEvent(analyticsEvents.REMOVE_SUGGESTION);
    // The backend knows the suggestion by the words it sent, whatever was changed here before.
    const known = backendSuggestion(originals, suggestion);
    decide(async () => {
      await deleteSuggestion(known);
      // A copy changed on an earlier visit carries other words than the backend's: it goes too.
      const notThis = (entry: Flashcard) =>
        !(
          entry.originalWord === suggestion.originalWord &&
          entry.translatedWord === suggestion.translatedWord
        );
      setSuggested((entries) => entries && entries.filter(notThis));
      setSection((entries) => entries.filter(notThis));
    });
  };

  // Nothing goes to the backend; the change is made once, however often the button is pressed.
  const save = () =>
    decide(async () => {
      const edited = latest.current;
      if (lacksWords(edited) || isUnchanged(edited, suggestion)) return;
      if (suggestion.id !== null) {
        const known = backendSuggestion(originals, suggestion);
        setOriginals((map) => new Map(map).set(suggestion.id as number, known));
      }
      setSuggested((entries) => entries && replaceEntries(entries, suggestion, edited));
      setSection((entries) => replaceEntries(entries, suggestion, edited));
    });

  return (
    <EditorBody
      testID="SuggestionModification"
      redButton={{
        label: 'modifyFlashcard.removeSuggestion',
        onPress: remove,
        disabled: busy,
        testID: 'SuggestionModification.delete',
      }}
      mainButton={
        <BlueButton
          title="modifyFlashcard.saveChanges"
          onPress={save}
          testID="SuggestionModification.save"
        />
      }
    >
      <ModificationInputs modifiedFlashcard={record} setModifiedFlashcard={setRecord} />
    </EditorBody>
  );
}
