import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Flashcard } from '../api/types';
import { useTranslate } from '../i18n/i18n';
import { ModificationInput } from './ModificationInput';
import { spacing } from './theme';

/** The fields the editors change; every other field of the record is carried along. */
export type EditableWords = Pick<Flashcard, 'originalWord' | 'translatedWord' | 'example'>;

type Field = keyof EditableWords;

export type ModificationInputsProps<T extends EditableWords> = {
  modifiedFlashcard: T;
  setModifiedFlashcard: (record: T) => void;
  /** A screen that declares itself invalid forces the messages of the two required fields. */
  isMainComponentValid?: boolean;
  isEditable?: boolean;
};

export const WORD_MAX_LENGTH = 40;
export const EXAMPLE_MAX_LENGTH = 255;

/** The word, its translation and a usage example of a flashcard, each handed over when left. */
export function ModificationInputs<T extends EditableWords>({
  modifiedFlashcard,
  setModifiedFlashcard,
  isMainComponentValid = true,
  isEditable = true,
}: ModificationInputsProps<T>) {
  const translate = useTranslate();
  // The record as of the last hand-over, so two fields left one after the other both take effect.
  const latest = useRef(modifiedFlashcard);
  useEffect(() => {
    latest.current = modifiedFlashcard;
  }, [modifiedFlashcard]);
  const handedOver = useRef<Partial<Record<Field, string>>>({});

  const handOver = (field: Field, text: string) => {
    const last = handedOver.current[field] ?? latest.current[field] ?? '';
    if (text === last) return;
    handedOver.current[field] = text;
    const next = { ...latest.current, [field]: text };
    latest.current = next;
    setModifiedFlashcard(next);
  };

  return (
    <View style={styles.fields}>
      <ModificationInput
        header={translate('modifyFlashcard.word')}
        placeholder={translate('modifyFlashcard.wordPlaceholder')}
        errorMessage={translate('modifyFlashcard.wordErrorMessage')}
        initialValue={modifiedFlashcard.originalWord}
        onChangeText={(text) => handOver('originalWord', text)}
        isMainComponentValid={isMainComponentValid}
        maxLength={WORD_MAX_LENGTH}
        editable={isEditable}
        testID="ModificationInputs.word"
      />
      <ModificationInput
        header={translate('modifyFlashcard.translation')}
        placeholder={translate('modifyFlashcard.translationPlaceholder')}
        errorMessage={translate('modifyFlashcard.translationErrorMessage')}
        initialValue={modifiedFlashcard.translatedWord}
        onChangeText={(text) => handOver('translatedWord', text)}
        isMainComponentValid={isMainComponentValid}
        maxLength={WORD_MAX_LENGTH}
        editable={isEditable}
        testID="ModificationInputs.translation"
      />
      <ModificationInput
        header={translate('modifyFlashcard.example')}
        placeholder={translate('modifyFlashcard.examplePlaceholder')}
        initialValue={modifiedFlashcard.example ?? ''}
        onChangeText={(text) => handOver('example', text)}
        maxLength={EXAMPLE_MAX_LENGTH}
        multiline
        editable={isEditable}
        testID="ModificationInputs.example"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: {
    gap: spacing.xl,
  },
});
