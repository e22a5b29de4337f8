/*
 * Edits a copy of a translation result and, on save, puts it into the translation list held in app
 * state. The copy lives in useEditor, whose `decide` runs the save and then leaves the screen.
 * Empty words or an unchanged record leave the list as it was, yet the screen still closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSetAtom } from 'jotai';

import type { Flashcard } from '../../api/types';
import type { MainStackParamList } from '../../navigation/types';
import { translationListState } from '../../state/translationState';
import { BlueButton } from '../../ui/BlueButton';
import { ModificationInputs } from '../../ui/ModificationInputs';
import { isUnchanged, lacksWords, replaceEntries } from './categoryRules';
import { EditorBody } from './EditorBody';
import { useEditor } from './useEditor';

type Props = NativeStackScreenProps<MainStackParamList, 'TranslationModification'>;

/** Changes a translation result before it is saved; nothing goes to the backend. */
export function TranslationModification({ route }: Props) {
  const result = route.params.translation as Flashcard;
  const setList = useSetAtom(translationListState);
  const { record, latest, setRecord, decide } = useEditor<Flashcard>({ ...result });

  // The change is made once, however often the button is pressed.
  const save = () =>
    decide(async () => {
      // Read from the ref, not from `record`, so text a field hands over just before the press is
      // included.
      const edited = latest.current;
      if (!lacksWords(edited) && !isUnchanged(edited, result)) {
        // Entries are matched by both words of `result`, so duplicates of that pair are all
        // replaced.
        setList((list) => replaceEntries(list, result, edited));
      }
    });

  return (
    <EditorBody
      testID="TranslationModification"
      mainButton={
        <BlueButton
          title="modifyFlashcard.saveChanges"
          onPress={save}
          testID="TranslationModification.save"
        />
      }
    >
      <ModificationInputs modifiedFlashcard={record} setModifiedFlashcard={setRecord} />
    </EditorBody>
  );
}
