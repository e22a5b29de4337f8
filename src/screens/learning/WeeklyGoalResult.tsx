import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { userActivityState } from '../../state/queries/activity';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, radii, sizes, spacing, tintWithMoreContrast, type } from '../../ui/theme';
import { isoWeekday, weekCells } from './learningRules';

/**
 * One day: its box and short name. Screen readers hear an item of the week's list, the day and whether
 * it had a session; it is no stop for the keyboard.
 */
export function Activity({ isActive, name }: { isActive: boolean; name: MessageKey }) {
  const translate = useTranslate();
  return (
    <View
      style={styles.day}
      testID={`Activity.${name.split('.')[1]}`}
      accessible
      focusable={false}
      role="listitem"
      accessibilityLabel={`${translate(name)}: ${translate(isActive ? 'profile.dayLearned' : 'profile.dayNotLearned')}`}
    >
      <Image
        source={isActive ? images.profile.checkbox_checked : images.profile.checkbox_unchecked}
        style={[styles.checkbox, !isActive && styles.emptyBox]}
        testID={isActive ? 'Activity.active' : 'Activity.inactive'}
      />
      <StyledText style={styles.dayName}>{translate(name)}</StyledText>
    </View>
  );
}

/** The weekly goal: seven day cells, Monday first, and the weekly streak. */
export function WeeklyGoalResult() {
  const translate = useTranslate();
  const activity = useAtomValue(userActivityState);
  // Recomputed when the record changes, with the device's weekday at that moment.
  const cells = useMemo(() => weekCells(activity, isoWeekday(new Date().getDay())), [activity]);
  return (
    <View style={styles.frame} testID="WeeklyGoalResult">
      <StyledText style={styles.title}>{translate('profile.weeklyGoal')}</StyledText>
      <View style={styles.days} role="list" aria-label={translate('profile.weeklyGoal')}>
        {cells.map((cell) => (
          <Activity key={cell.name} isActive={cell.isActive} name={cell.name} />
        ))}
      </View>
      {/* Read as one: the count is named by what it counts. */}
      <View
        style={styles.streak}
        accessible
        role="group"
        accessibilityLabel={`${translate('profile.weeklyStreak')}: ${activity?.weekly_streak ?? ''}`}
      >
        <View style={styles.streakRow}>
          <Image source={images.learned_blue} style={styles.streakPicture} />
          <StyledText style={styles.streakCount} testID="WeeklyGoalResult.streak">
            {activity?.weekly_streak ?? ''}
          </StyledText>
        </View>
        <StyledText style={styles.dayName}>{translate('profile.weeklyStreak')}</StyledText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: sizes.screenInset,
    padding: sizes.screenInset,
    borderWidth: 1,
    borderColor: colors.linkWaterLight,
    borderRadius: radii.medium,
  },
  title: { ...type.body, fontWeight: '600' },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.lg },
  day: { alignItems: 'center', flex: 1 },
  checkbox: { width: 24, height: 24 },
  // With more contrast the empty box is drawn in the palette's outline colour (3:1).
  emptyBox: tintWithMoreContrast(colors.partOutline),
  dayName: { fontSize: 11, lineHeight: 16, color: colors.blueBayoux, marginTop: spacing.xs },
  streak: { alignItems: 'center', marginTop: spacing.xxl },
  streakRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  streakPicture: { width: 24, height: 24 },
  streakCount: { ...type.bodyLarge, fontWeight: '600' },
});
