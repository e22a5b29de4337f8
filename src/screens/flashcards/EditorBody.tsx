import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing } from '../../ui/theme';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';
import { Pressable } from '../../ui/Pressable';

/** Editors go back this long after their decision. */
export const GO_BACK_DELAY_MS = 100;

export type EditorBodyProps = {
  testID: string;
  /** The fields. */
  children: ReactNode;
  /** The red text button, when the editor has one. */
  redButton?: { label: MessageKey; onPress: () => void; testID: string; disabled?: boolean };
  /** The main button at the bottom. */
  mainButton: ReactNode;
};

/**
 * The body every flashcard editor shares. While the keyboard is open a tap only closes it (the field
 * being edited then hands its text over), so a button acts on the text the user sees.
 */
export function EditorBody({ testID, children, redButton, mainButton }: EditorBodyProps) {
  const translate = useTranslate();
  return (
    <WhiteScreenContainer testID={testID} keyboardShouldPersistTaps="never">
      <HorizontalLine />
      <View style={styles.fields}>{children}</View>
      {redButton ? (
        <View style={styles.redRow}>
          <Pressable
            onPress={redButton.onPress}
            disabled={redButton.disabled}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={translate(redButton.label)}
            testID={redButton.testID}
            style={styles.redButton}
          >
            <StyledText style={styles.red}>{translate(redButton.label)}</StyledText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.grow} />
      {mainButton}
    </WhiteScreenContainer>
  );
}

const styles = StyleSheet.create({
  fields: {
    paddingHorizontal: sizes.screenInset,
    paddingTop: spacing.xxl,
  },
  redRow: {
    flexDirection: 'row',
    paddingHorizontal: sizes.screenInset,
    paddingTop: spacing.xxl,
  },
  redButton: { minHeight: sizes.tapTarget, justifyContent: 'center' },
  red: {
    fontSize: 13,
    lineHeight: 20,
    fontWeight: '600',
    color: colors.red,
  },
  grow: {
    flexGrow: 1,
  },
});
