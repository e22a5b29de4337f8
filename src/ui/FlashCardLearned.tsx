/*
 * Renders a fixed row of a small picture and a translated word on a green rounded background. It
 * takes no props and checks nothing, so the parent decides which cards get it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import { images } from './images';
import { StyledText } from './StyledText';
import { colors, radii, spacing } from './theme';

/** The "Learned" badge of a known flashcard. */
export function FlashCardLearned() {
  const translate = useTranslate();
  return (
    <View testID="FlashCardLearned" style={styles.badge}>
      <Image source={images.summary_learned} style={styles.picture} resizeMode="contain" />
      <StyledText style={styles.text}>{translate('learningSwiper.learned')}</StyledText>
    </View>
  );
}

/**
 * The picture is 16 high, the same as the text's line height, so neither one makes the row taller
 * than the other.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGreen,
    borderRadius: radii.small,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  picture: { width: 16, height: 16, marginRight: spacing.xxs },
  text: {
    color: colors.green,
    fontSize: 11,
    lineHeight: 16,
    fontWeight: '600',
  },
});
