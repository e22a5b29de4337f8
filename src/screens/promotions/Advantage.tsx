/*
 * Renders one row with a tick image and a translated text, taking a message key rather than
 * finished text.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, spacing, type } from '../../ui/theme';

/** A ticked line that names one advantage. */
export function Advantage({ advantageText }: { advantageText: MessageKey }) {
  const translate = useTranslate();
  return (
    <View style={styles.row}>
      <Image source={images.profile.checkbox_checked} style={styles.tick} />
      <StyledText style={styles.text}>{translate(advantageText)}</StyledText>
    </View>
  );
}

/**
 * flex: 1 makes a long text wrap beside the tick instead of running out of the row, and flex-start
 * keeps the tick at the first line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.lg },
  tick: { width: 20, height: 20, marginRight: spacing.md, marginTop: spacing.hairline },
  text: { ...type.body, flex: 1, color: colors.blueBayoux },
});
