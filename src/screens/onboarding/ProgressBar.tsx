import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { colors, heights, radii, contrastMore, moreContrastTrack } from '../../ui/theme';
import { progressShare } from './onboardingRules';

/** How far the questions have come: a rounded track filled from the left. */
export function ProgressBar({ onboardingStep }: { onboardingStep: number }) {
  const translate = useTranslate();
  // A fraction, not a percentage: a share of 0.25 fills 25% of the track and is announced as 25.
  // The announced number is rounded, the drawn width is not.
  const share = progressShare(onboardingStep);
  return (
    <View
      style={styles.track}
      testID="ProgressBar"
      accessibilityRole="progressbar"
      accessibilityLabel={translate('onboardingScreen.progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <View testID="ProgressBar.fill" style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: heights.progressBar,
    borderRadius: radii.round,
    backgroundColor: colors.linkWaterLighter,
    overflow: 'hidden',
    ...moreContrastTrack(),
  },
  fill: {
    height: '100%',
    borderRadius: radii.round,
    // The brand's yellow does not stand out from the track with more contrast.
    backgroundColor: contrastMore() ? colors.malibuLight : colors.creamBrulee,
  },
});
