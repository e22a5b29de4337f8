import { useEffect, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { StyledText } from './StyledText';
import { colors, sizes, type } from './theme';
import { Pressable } from './Pressable';

export type ButtonProps = {
  /** What the press does. */
  onPress: () => void;
  /** Message key of the title. */
  title: MessageKey;
  /** Style of the surrounding container (its margins). */
  style?: StyleProp<ViewStyle>;
  /** Defaults to "BlueButton." followed by the title key. */
  testID?: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
};

/** The blue bar with a white title on a white page; the white bar with a blue title on a blue page. */
export type ButtonVariant = 'blue' | 'white';

export type BlueButtonProps = ButtonProps & {
  /** Defaults to 'blue'. */
  variant?: ButtonVariant;
  /**
   * Drawn as the inactive (silver) button and inert, but the same element as the active one: when a
   * change makes the form valid again it turns blue in place, so the press that follows is never lost
   * to a button being replaced. The white bar is dimmed instead.
   */
  inactive?: boolean;
};

const WEB = Platform.OS === 'web';

/**
 * In the browser: marks the button `aria-disabled` while inactive, without the native `disabled` that
 * react-native-web would add with it (a disabled element loses the focus).
 */
function useInactiveMark(inactive: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!WEB || !node?.setAttribute) return;
    if (inactive) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [inactive]);
  return ref;
}

/** The primary button: a full-width bar, blue with a white title or (on a blue page) white with a blue one. */
export function BlueButton({
  onPress,
  title,
  style,
  testID,
  accessibilityLabel,
  inactive = false,
  variant = 'blue',
}: BlueButtonProps) {
  const translate = useTranslate();
  const look = variants[variant];
  const text = translate(title);
  const inactiveOnWeb = useInactiveMark(inactive);
  return (
    <View style={[buttonStyles.container, style]}>
      <Pressable
        ref={inactiveOnWeb}
        onPress={inactive ? undefined : onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        // In the browser a disabled button drops the focus, so one that goes inactive under it (a
        // refused form) would leave the keyboard user nowhere: there it is only marked inactive.
        disabled={WEB ? undefined : inactive}
        accessibilityState={inactive && !WEB ? { disabled: true } : undefined}
        tabIndex={0}
        testID={testID ?? `BlueButton.${title}`}
        style={({ pressed }) => [
          buttonStyles.bar,
          look.bar,
          inactive && look.inactiveBar,
          pressed && !inactive && look.pressed,
        ]}
      >
        <StyledText style={[buttonStyles.title, look.title, inactive && look.inactiveTitle]}>
          {text}
        </StyledText>
      </Pressable>
    </View>
  );
}

/** Shared by the primary button and its inactive twin, so both take the same place on a form. */
export const buttonStyles = StyleSheet.create({
  container: {
    marginHorizontal: sizes.screenInset,
    marginTop: sizes.onboardingInset,
    marginBottom: Platform.OS === 'android' ? sizes.onboardingInset : sizes.onboardingInset + 16,
  },
  bar: {
    width: '100%',
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.screenInset,
  },
  pressed: {
    opacity: 0.8,
  },
  inactiveBar: {
    backgroundColor: colors.linkWaterLighter,
  },
  inactiveTitle: {
    color: colors.inactiveText,
  },
  title: {
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
  },
});

type Look = {
  bar: ViewStyle;
  inactiveBar: ViewStyle;
  pressed: ViewStyle;
  title: TextStyle;
  inactiveTitle: TextStyle;
};

const blue = StyleSheet.create<Look>({
  bar: {
    backgroundColor: colors.malibuLight,
  },
  inactiveBar: buttonStyles.inactiveBar,
  pressed: buttonStyles.pressed,
  title: {
    color: colors.white,
  },
  inactiveTitle: buttonStyles.inactiveTitle,
});

const white = StyleSheet.create<Look>({
  bar: {
    backgroundColor: colors.white,
  },
  inactiveBar: {
    opacity: 0.7,
  },
  pressed: {
    opacity: 0.7,
  },
  title: {
    ...type.bodyLarge,
    color: colors.malibuLight,
  },
  inactiveTitle: {},
});

const variants: Record<ButtonVariant, Look> = { blue, white };
