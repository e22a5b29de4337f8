/*
 * Lays out the profile tab as one scrolling page, from the settings button down to the weekly
 * result. The page keeps no state and passes its sections no props; LearningProgress and
 * SettingsButton, for example, read what they need through their own hooks. Pulling the page down
 * calls refreshUserActivity, so new data reaches the sections through shared state and not through
 * this component.
 */
import { Image, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { useUserOperations } from '../../state/useUserOperations';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { LearningProgress } from './LearningProgress';
import { SettingsButton } from './SettingsButton';
import { WeeklyGoalResult } from '../learning/WeeklyGoalResult';

/** The profile tab: the learned share of the collection, the week and the way to the settings. */
export function Profile() {
  const translate = useTranslate();
  const { refreshUserActivity } = useUserOperations();
  return (
    <ScrollView
      testID="Profile"
      style={styles.root}
      contentContainerStyle={styles.content}
      refreshControl={
        // The spinner is not kept while the activity loads; the week redraws when it arrives.
        <RefreshControl
          refreshing={false}
          onRefresh={refreshUserActivity}
          colors={[colors.malibuLight]}
        />
      }
    >
      <SettingsButton />
      <Image source={images.profile.avatar} style={styles.avatar} />
      <StyledText style={styles.heading} accessibilityRole="header">
        {translate('profile.yourProfile')}
      </StyledText>
      <LearningProgress />
      <WeeklyGoalResult />
    </ScrollView>
  );
}

/**
 * The bottom inset belongs to the content container, not to the root, so it scrolls along and
 * leaves space below the last section.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: sizes.onboardingInset },
  avatar: { width: 96, height: 96, alignSelf: 'center', marginBottom: spacing.xxl },
  heading: {
    ...type.heading,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
});
