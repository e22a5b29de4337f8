import { Image, Platform, StyleSheet } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import { images } from './images';
import { sizes, tapTarget } from './theme';
import { Pressable } from './Pressable';

export type BackChevronProps = {
  /**
   * What a press does. Without it the chevron is a plain picture and the header's own back button
   * takes the press; with it the chevron is a button of its own (a screen that sends back elsewhere).
   */
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

// The press area reaches well past the small picture, most of all towards the title.
const HIT_SLOP = { top: 40, left: 40, bottom: 40, right: 60 } as const;

/** The back picture of every header. */
export function BackChevron({
  onPress,
  testID = 'BackChevron',
  accessibilityLabel,
}: BackChevronProps) {
  const translate = useTranslate();
  if (!onPress) {
    return <Image source={images.headerBack} style={styles.plain} testID={testID} />;
  }
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? translate('navigation.back')}
      testID={testID}
      style={styles.button}
    >
      <Image source={images.headerBack} />
    </Pressable>
  );
}

const iosLeft = Platform.OS === 'ios' ? { marginLeft: sizes.screenInset } : null;

const styles = StyleSheet.create({
  plain: {
    marginRight: sizes.onboardingInset,
    marginBottom: sizes.onboardingInset,
    marginTop: sizes.onboardingInset,
    ...iosLeft,
  },
  // The chevron is 24×24.
  button: {
    ...tapTarget(24),
    marginRight: sizes.onboardingInset - 10,
    ...iosLeft,
  },
});
