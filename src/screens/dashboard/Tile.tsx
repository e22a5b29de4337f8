import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { StyledText } from '../../ui/StyledText';
import { colors, radii, spacing, type } from '../../ui/theme';
import { Pressable } from '../../ui/Pressable';

export type TileProps = {
  image: ImageSourcePropType;
  label: MessageKey;
  onPress: () => void;
  /** The category's flashcards; null while the collection is not loaded. */
  cards: readonly unknown[] | null;
  testID: string;
};

/**
 * One category of the collection with the number of its flashcards ("..." until loaded). The button is
 * named by its texts, the category first ("All 7"), as it reads on screen.
 */
export function Tile({ image, label, onPress, cards, testID }: TileProps) {
  const translate = useTranslate();
  const text = translate(label);
  const count = cards ? String(cards.length) : '...';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.picture} resizeMode="contain" />
      <StyledText style={styles.label}>{text}</StyledText>
      <StyledText testID={`${testID}.count`} style={styles.count}>
        {count}
      </StyledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 120,
    borderRadius: radii.large,
    backgroundColor: colors.white,
    padding: spacing.lg,
    justifyContent: 'space-between',
    shadowColor: colors.ebonyClay,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pressed: {
    opacity: 0.7,
  },
  picture: {
    width: 36,
    height: 36,
  },
  label: {
    fontSize: 11,
    lineHeight: 16,
    fontWeight: '500',
    color: colors.blueBayoux,
  },
  count: {
    ...type.bodyLarge,
    fontWeight: '600',
  },
});
