import { StyleSheet } from 'react-native';

import { StyledText } from '../../ui/StyledText';
import { colors } from '../../ui/theme';

export type NavigationHeaderProps = {
  /** The text of the title, already in the current locale. */
  title: string;
};

/** The title of the standard header. */
export function NavigationHeader({ title }: NavigationHeaderProps) {
  return (
    <StyledText accessibilityRole="header" numberOfLines={1} style={styles.title}>
      {title}
    </StyledText>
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
