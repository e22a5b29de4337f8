import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sizes } from './theme';
import { Pressable } from './Pressable';

export type IconCloseContainerProps = {
  onPress: () => void;
  /** The cross to show, e.g. `images.blackIconClose` or `images.whiteIconClose`. */
  image: ImageSourcePropType;
  /** While set, presses are ignored. */
  disabled?: boolean;
  /** Replaces the container's margins. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** The close button at the top right of a full-screen page. */
export function IconCloseContainer({
  onPress,
  image,
  disabled = false,
  style,
  testID = 'IconCloseContainer',
  accessibilityLabel = 'Close',
}: IconCloseContainerProps) {
  return (
    <View style={[styles.container, style]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        hitSlop={20}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
        style={styles.button}
      >
        <Image source={image} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'flex-end',
    marginHorizontal: sizes.screenInset,
    marginTop: Platform.OS === 'android' ? 24 : 44,
  },
  button: {
    padding: sizes.screenInset,
  },
});
