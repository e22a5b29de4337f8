import { StyleSheet, View } from 'react-native';

import { StyledText } from '../../ui/StyledText';
import { colors } from '../../ui/theme';

export type NavigationHeaderProps = {
  /** The text of the title, already in the current locale. */
  title: string;
};

/** The title of the standard header: the heading of the page's banner (the screen's body is its main). */
export function NavigationHeader({ title }: NavigationHeaderProps) {
  return (
    <View role="banner">
      <StyledText accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 13,
    fontWeight: '600',
    lineHeight: 20,
    color: colors.ebonyClay,
  },
});
