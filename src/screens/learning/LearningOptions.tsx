/*
 * Draws the list of learning modes and passes the deck it was routed with on to the swiper. A
 * press navigates to 'LearningSwiper' with the unchanged cards and the key of the pressed option,
 * so the choice lives in the route's params and not in state here. Both ways back are overridden:
 * the header's chevron goes through toTabs, while the hardware button pops the parent navigator.
 * The two can therefore end on different screens.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet } from 'react-native';

import { BackChevron } from '../../ui/BackChevron';
import type { LearningStackParamList } from '../../navigation/types';
import { useTranslate } from '../../i18n/i18n';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, radii, sizes, spacing, type } from '../../ui/theme';
import { learningOptions, type LearningOption } from './learningRules';
import { toTabs } from './toTabs';
import { Pressable } from '../../ui/Pressable';

type Props = NativeStackScreenProps<LearningStackParamList, 'LearningOptions'>;

/** One mode of the list; no row is ever shown as chosen. */
export function SingleOption({ option, onPress }: { option: LearningOption; onPress: () => void }) {
  const translate = useTranslate();
  // One translation serves as both the visible text and the accessibility label, so a screen
  // reader announces what is drawn.
  const name = translate(option.name);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`LearningOptions.${option.key}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={option.image} style={styles.picture} resizeMode="contain" />
      <StyledText style={styles.name}>{name}</StyledText>
    </Pressable>
  );
}

/** The choice of the session's mode. */
export function LearningOptions({ navigation, route }: Props) {
  // Drawn with a deck only: a web address without one leaves (see `screenLayout`).
  const flashcardsToLearn = route.params?.flashcardsToLearn ?? [];

  // The header's chevron leads to the dashboard, not back to the loader.
  useLayoutEffect(() => {
    // Set in a layout effect, so the chevron replaces the default back button before the screen is
    // painted.
    navigation.setOptions({
      headerLeft: () => (
        <BackChevron
          onPress={() => toTabs(navigation, 'Dashboard')}
          testID="LearningOptions.back"
        />
      ),
    });
  }, [navigation]);

  // The hardware back button leaves the learning screens for where the session was started.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const parent = navigation.getParent();
        // False leaves the press to handlers registered earlier and finally to the system's
        // default; true marks it as used up. With nothing beneath the parent there is nowhere to
        // go back to here.
        if (!parent?.canGoBack()) return false;
        parent.goBack();
        return true;
      });
      // The cleanup runs on blur as well as on unmount. This screen stays mounted under the swiper
      // it opens, and without the removal it would still catch the back button there.
      return () => subscription.remove();
    }, [navigation]),
  );

  return (
    <ScrollView testID="LearningOptions" style={styles.root} contentContainerStyle={styles.list}>
      {learningOptions.map((option) => (
        <SingleOption
          key={option.key}
          option={option}
          onPress={() =>
            navigation.navigate('LearningSwiper', { flashcardsToLearn, learningOption: option.key })
          }
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  list: { padding: sizes.screenInset, gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: heights.row + spacing.xl,
    paddingHorizontal: sizes.screenInset,
    paddingVertical: spacing.md,
    borderWidth: 1,
    borderColor: colors.linkWaterLight,
    borderRadius: radii.medium,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 48, height: 48, marginRight: sizes.screenInset },
  name: { ...type.bodyLarge, fontWeight: '600', flex: 1 },
});
