import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { StyledText } from './StyledText';
import { colors, sizes, spacing, type } from './theme';

export type SwitchToggleProps = {
  /** Message key of the text beside the switch. */
  header: MessageKey;
  value: boolean;
  /** Called with the new position when the user moves the switch. */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
};

/** A row with a text on the left and an on/off switch on the right. */
export function SwitchToggle({
  header,
  value,
  onValueChange,
  disabled,
  testID,
}: SwitchToggleProps) {
  const translate = useTranslate();
  const text = translate(header);
  const drawn = useRef<Switch>(null);
  // The browser build's switch is an input laid over the drawn 40×20 track: it is stretched to a whole
  // tap target around the track (the drawing stays as it is).
  useEffect(() => {
    // The browser build's switch hands its input to the ref.
    const input = drawn.current as unknown as HTMLInputElement | null;
    if (Platform.OS !== 'web' || !input?.style) return;
    const grow = (size: number, length: number) => `${-Math.max(0, (size - length) / 2)}px`;
    Object.assign(input.style, {
      top: grow(sizes.tapTarget, SWITCH.height),
      bottom: grow(sizes.tapTarget, SWITCH.height),
      left: grow(sizes.tapTarget, SWITCH.width),
      right: grow(sizes.tapTarget, SWITCH.width),
      width: 'auto',
      height: 'auto',
    });
  });
  return (
    <View style={styles.row} testID={testID ? `${testID}.row` : undefined}>
      <StyledText style={styles.text}>{text}</StyledText>
      <Switch
        ref={drawn}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ false: colors.linkWaterLighter, true: colors.malibuLight }}
        thumbColor={colors.white}
        // The browser build draws its own thumb and track from these.
        {...({
          activeTrackColor: colors.malibuLight,
          activeThumbColor: colors.white,
        } as object)}
        ios_backgroundColor={colors.linkWaterLighter}
        accessibilityLabel={text}
        // The browser build draws a labelled switch input of its own; a role on the frame around it
        // would add a second, unnamed stop for the keyboard and screen readers.
        {...(Platform.OS === 'web'
          ? null
          : {
              accessibilityRole: 'switch' as const,
              'aria-checked': value,
              'aria-disabled': disabled,
            })}
        testID={testID}
      />
    </View>
  );
}

/** The size the browser build draws a switch at. */
const SWITCH = { width: 40, height: 20 };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  text: { ...type.body, width: '80%', paddingRight: spacing.md },
});
