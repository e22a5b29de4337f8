import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { StyledText } from './StyledText';
import { colors, spacing, type } from './theme';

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
  return (
    <View style={styles.row} testID={testID ? `${testID}.row` : undefined}>
      <StyledText style={styles.text}>{text}</StyledText>
      <Switch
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  text: { ...type.body, width: '80%', paddingRight: spacing.md },
});
