/*
 * Fills the place of a category's list with a picture, a heading common to all categories and a
 * sentence naming the category. Nothing here reads the collection: the caller decides that the
 * category is empty and passes its picture and title.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';

export type EmptyFlashcardsProps = {
  image: ImageSourcePropType;
  /** The category's title. */
  label: MessageKey;
};

/** A category without flashcards. */
export function EmptyFlashcards({ image, label }: EmptyFlashcardsProps) {
  const translate = useTranslate();
  // The explanation is joined to the category's title by a space and closed with a full stop, so
  // its translations have to read on into the title and bring no full stop of their own.
  return (
    <View testID="EmptyFlashcards" style={styles.root}>
      <HorizontalLine />
      <View style={styles.center}>
        <Image source={image} style={styles.picture} resizeMode="contain" />
        {/* Under the list's header title, the page's one main heading. */}
        <StyledText accessibilityRole="header" aria-level={2} style={styles.header}>
          {translate('emptyFlashcards.header')}
        </StyledText>
        <StyledText style={styles.text}>
          {`${translate('emptyFlashcards.explanation')} ${translate(label)}.`}
        </StyledText>
      </View>
    </View>
  );
}

/**
 * Both root and center take flex: 1: the first fills the parent, the second the height left under
 * the line, which justifyContent needs for centring.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.white,
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.onboardingInset,
    paddingBottom: spacing.huge,
  },
  picture: {
    width: 44,
    height: 44,
  },
  header: {
    ...type.title,
    fontWeight: '600',
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  text: {
    ...type.body,
    color: colors.blueBayoux,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
});
