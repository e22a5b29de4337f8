import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import { StyledText } from './StyledText';
import { colors, radii, spacing } from './theme';

/** The "Added" badge of a row whose word pair is in the collection. */
export function FlashCardSaved() {
  const translate = useTranslate();
  return (
    <View testID="FlashCardSaved" style={styles.badge}>
      {/* It takes the place of the add button under the finger: a double tap there selects no text. */}
      <StyledText selectable={false} style={styles.text}>
        {translate('translationScreen.added')}
      </StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.zumthor,
    borderRadius: radii.small,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  text: {
    color: colors.dodgerBlue,
    fontSize: 11,
    lineHeight: 16,
    fontWeight: '600',
  },
});
