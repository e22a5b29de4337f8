/*
 * Draws a bar as two nested views: a track of the chosen width and a fill whose width progressFill
 * computes from the level. Nothing is stored, so a new level or width takes effect on the next
 * render.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../i18n/i18n';
import { colors, heights, radii } from './theme';

export const DEFAULT_PROGRESS_WIDTH = 24;
const TOP_LEVEL = 6;

/** The filled width of the knowledge-level bar: level / 6 of the track, the level held to 0…6. */
export function progressFill(knowledgeLevel: number | null | undefined, width?: number): number {
  // A truthiness test rather than `??`, so that 0 also falls back to the default width.
  const track = width ? width : DEFAULT_PROGRESS_WIDTH;
  const level = Math.min(Math.max(knowledgeLevel ?? 0, 0), TOP_LEVEL);
  // With no width, level 3 gives 24 * 3 / 6 = 12; level 9 is first cut to 6 and fills all 24.
  return (track * level) / TOP_LEVEL;
}

export type FlashcardProgressProps = {
  /** 0 when absent. */
  knowledgeLevel?: number | null;
  /** 24 when absent or 0. */
  width?: number;
};

/** The small knowledge-level bar of a flashcard. */
export function FlashcardProgress({ knowledgeLevel, width }: FlashcardProgressProps) {
  const translate = useTranslate();
  // Must follow the same fallback as progressFill, or the fill would be measured against another
  // width than the track drawn here.
  const track = width ? width : DEFAULT_PROGRESS_WIDTH;
  return (
    <View
      testID="FlashcardProgress"
      accessibilityRole="progressbar"
      accessibilityLabel={translate('learningSwiper.knowledgeLevel')}
      aria-valuemin={0}
      aria-valuemax={TOP_LEVEL}
      aria-valuenow={knowledgeLevel ?? 0}
      style={[styles.track, { width: track }]}
    >
      <View
        testID="FlashcardProgress.fill"
        style={[styles.fill, { width: progressFill(knowledgeLevel, width) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: heights.progressBar,
    borderRadius: radii.round,
    backgroundColor: colors.linkWaterLighter,
    overflow: 'hidden',
  },
  fill: {
    height: heights.progressBar,
    borderRadius: radii.round,
    backgroundColor: colors.malibuLight,
  },
});
