/*
 * Draws one provider button and passes its press on to `redirect`, keeping no state of its own.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { colors, heights, radii } from '../../ui/theme';
import { Pressable } from '../../ui/Pressable';

/**
 * The button shows no text, so `accessibilityLabel` is the only name a screen reader can announce.
 */
export type SocialButtonProps = {
  redirect: () => void;
  image: ImageSourcePropType;
  accessibilityLabel: string;
  testID: string;
};

/** A white, rounded, outlined button showing only a provider's picture. */
export function SocialButton({ redirect, image, accessibilityLabel, testID }: SocialButtonProps) {
  return (
    <Pressable
      onPress={redirect}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * `flex: 1` gives the buttons of a row equal widths, whatever their number. `pressed` comes after
 * `button` in the style array, so its background wins while the finger is down. 'contain' fits a
 * picture of other proportions inside the 24 by 24 box without cropping.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: heights.control,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.linkWaterLight,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.linkWater },
  picture: { width: 24, height: 24 },
});
