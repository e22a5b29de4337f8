/*
 * Draws a progress track whose visible fill and spoken value come from one clamped number.
 */
import { StyleSheet, View } from 'react-native';

import { colors, heights, radii, spacing, moreContrastTrack } from '../../ui/theme';

/** A full-width bar filled from the left to `calculateWidth` per cent, named `label` for screen readers. */
export function ProgressBar({
  calculateWidth,
  label,
  testID = 'ProgressBar',
}: {
  calculateWidth: number;
  label: string;
  testID?: string;
}) {
  // Keeps the width within the track: 130 becomes 100 and -5 becomes 0. The fill keeps its
  // fraction while the spoken value is rounded, so 33.4 draws 33.4% and reads 33.
  const fill = Math.min(Math.max(calculateWidth, 0), 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill)}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${fill}%` }]} testID={`${testID}.fill`} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the fill to the track's rounded ends.
 */
const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: heights.progressBar,
    borderRadius: radii.round,
    backgroundColor: colors.linkWater,
    marginTop: spacing.lg,
    overflow: 'hidden',
    ...moreContrastTrack(),
  },
  fill: {
    height: heights.progressBar,
    borderRadius: radii.round,
    backgroundColor: colors.malibuLight,
  },
});
