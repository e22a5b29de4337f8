/*
 * Shows the flashcard from the route parameters as three read-only fields: word, translation and
 * example. The fields are first described as a list and then drawn by one loop, so they share
 * layout and fallback. No state is held and nothing is written back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../../navigation/types';
import { useTranslate } from '../../../i18n/i18n';
import { HorizontalLine } from '../../../ui/HorizontalLine';
import { ModificationInput } from '../../../ui/ModificationInput';
import { colors, sizes, spacing } from '../../../ui/theme';
import { WhiteScreenContainer } from '../../../ui/WhiteScreenContainer';

type Props = NativeStackScreenProps<MainStackParamList, 'FreeFlashcardDetails'>;

/**
 * The input is given a change handler although it is not editable; this one discards whatever it
 * receives.
 */
const ignore = () => undefined;

/** One word of a package in the three flashcard fields, none of them editable. */
export function FreeFlashcardDetails({ route }: Props) {
  const translate = useTranslate();
  // Without parameters `flashcard` is undefined, and each field falls back to an empty text
  // instead of failing.
  const flashcard = route.params?.flashcard;
  // `key` is both the React key and the end of the test id, as in FreeFlashcardDetails.word. Only
  // the example is multiline; the other two leave the flag undefined.
  const fields = [
    { key: 'word', header: translate('modifyFlashcard.word'), value: flashcard?.originalWord },
    {
      key: 'translation',
      header: translate('modifyFlashcard.translation'),
      value: flashcard?.translatedWord,
    },
    {
      key: 'example',
      header: translate('modifyFlashcard.example'),
      value: flashcard?.example ?? '',
      multiline: true,
    },
  ];
  return (
    <View testID="FreeFlashcardDetails" style={styles.root}>
      <HorizontalLine />
      <WhiteScreenContainer contentContainerStyle={styles.body}>
        {fields.map((field) => (
          <View key={field.key} style={styles.field}>
            <ModificationInput
              header={field.header}
              initialValue={field.value ?? ''}
              onChangeText={ignore}
              editable={false}
              multiline={field.multiline}
              testID={`FreeFlashcardDetails.${field.key}`}
            />
          </View>
        ))}
      </WhiteScreenContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: sizes.screenInset, paddingTop: sizes.onboardingInset },
  field: { marginBottom: spacing.xl },
});
