import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, radii, sizes, spacing, type } from '../../ui/theme';
import { Pressable } from '../../ui/Pressable';

export function SectionHeader({ children }: { children: string }) {
  return (
    // Under the header's title, the page's one main heading.
    <StyledText style={styles.section} accessibilityRole="header" aria-level={2}>
      {children}
    </StyledText>
  );
}

export function SubHeader({ children }: { children: string }) {
  return <StyledText style={styles.sub}>{children}</StyledText>;
}

export type ValueRowProps = {
  /** The flag, when the row names a language. */
  flag?: ReactNode;
  text: string;
  /** Makes the row a button with the arrow on the right. */
  onPress?: () => void;
  /**
   * Read only when the row has an `onPress`; a plain row ignores it. Without it, the button is
   * announced by its `text`.
   */
  accessibilityLabel?: string;
  testID: string;
};

/** A value on the pale background: a button with an arrow when it opens an editor. */
export function ValueRow({ flag, text, onPress, accessibilityLabel, testID }: ValueRowProps) {
  // Built once for both forms of the row, so the button and the plain view can't drift apart. The
  // flag and the arrow are left out altogether when not needed, and the text then takes their
  // room.
  const content = (
    <>
      {flag ? <View style={styles.flag}>{flag}</View> : null}
      <StyledText style={styles.value} numberOfLines={1}>
        {text}
      </StyledText>
      {onPress ? <Image source={images.blue_arrow} style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export type LinkProps = {
  text: string;
  onPress: () => void;
  testID: string;
  /**
   * The red comes after the blue in the style array, so it overrides only the colour and keeps the
   * size and weight.
   */
  danger?: boolean;
};

/** A text that acts: blue, or red for the irreversible. */
export function SettingsLink({ text, onPress, testID, danger }: LinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      testID={testID}
      hitSlop={spacing.xs}
      style={styles.link}
    >
      <StyledText style={[styles.linkText, danger && styles.danger]}>{text}</StyledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { ...type.title, fontWeight: '700', marginTop: spacing.xl, marginBottom: spacing.xxs },
  sub: {
    ...type.body,
    fontWeight: '500',
    color: colors.blueBayoux,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: heights.control,
    paddingHorizontal: sizes.screenInset,
    borderRadius: radii.small,
    backgroundColor: colors.linkWater,
    marginBottom: spacing.xs,
  },
  pressed: { opacity: 0.8 },
  flag: { marginRight: spacing.md },
  value: { ...type.field, fontWeight: '500', flex: 1 },
  arrow: { width: 16, height: 16, transform: [{ rotate: '-90deg' }] },
  // A whole tap target, one under the other (they would overlap if the margins gave the height back).
  link: { minHeight: sizes.tapTarget, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { ...type.body, fontWeight: '600', color: colors.malibuLight },
  danger: { color: colors.red },
});
