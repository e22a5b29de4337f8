/*
 * Shows the introduction cards from `onboardingFeatures` in a horizontal pager, with a row of dots
 * and a button that leads to the Login screen. The scroll offset drives two things: the animated
 * value `scrollX`, which colours the dots continuously, and the state `index`, which changes page
 * by page and tells assistive technology which card and dot are current. Pressing a dot goes the
 * other way, setting the index and scrolling the pager there. Page positions are multiples of the
 * window's width, so the cards, the dots and the page arithmetic must all use the same width.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTranslate } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, sizes, spacing, type } from '../../ui/theme';
import { onboardingFeatures } from './choices';
import { useOnboardingNavigation } from './useOnboardingNavigation';
import { Pressable } from '../../ui/Pressable';

/** A card is the window's width less this. */
const CARD_GAP = 16;
/**
 * The dot's corner radius is half of this, which keeps it a circle when the size changes.
 */
const DOT_SIZE = 8;

/** The page that shows most at this scroll offset. */
export function pageAt(offset: number, pageWidth: number, pages: number): number {
  // A width of zero would make the division give NaN or Infinity, so the first page stands in
  // until there is a real width.
  if (pageWidth <= 0) return 0;
  // Rounding changes page at the halfway point: with width 400, offset 190 is page 0 and offset
  // 210 is page 1. The clamp covers the bounce past either end: with four pages, offset -300 gives
  // 0 and offset 1500 rounds to 4 but gives 3.
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), pages - 1);
}

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  // Reads the setting once and then follows its change events. The first read is asynchronous and
  // may finish after unmounting, so `alive` keeps it from setting state then. The value is false
  // until that read answers.
  useEffect(() => {
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((value) => {
      if (alive) setReduce(value);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** The first-launch introduction: four cards that snap into place, their dots, and "Let's start". */
export function OnboardingFeatures() {
  const navigation = useOnboardingNavigation();
  const translate = useTranslate();
  const { width } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const scroller = useRef<ScrollView>(null);
  // Kept in state with a lazy initialiser so that one animated value lasts through all renders; a
  // new one each time would cut the dots off from the scrolling.
  const [scrollX] = useState(() => new Animated.Value(0));
  const [index, setIndex] = useState(0);
  const pages = onboardingFeatures.length;

  // The event writes the offset into `scrollX` and then calls the listener. The native driver
  // stays off because it can't animate `backgroundColor`, which the dots take from this value. The
  // listener closes over `width`, so it has to be rebuilt when the window turns or resizes: offset
  // 800 is page 2 at width 400 but page 1 at width 800.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setIndex(pageAt(event.nativeEvent.contentOffset.x, width, pages)),
      }),
    [scrollX, width, pages],
  );

  // The index is set at once, so the pressed dot is marked without waiting for a scroll event.
  // With reduced motion the pager jumps to the card instead of sliding.
  const showPage = (page: number) => {
    setIndex(page);
    scroller.current?.scrollTo({ x: page * width, animated: !reduceMotion });
  };

  // Pages count from 0 in the code and from 1 in the spoken label. A card and its dot share this
  // label.
  const pageLabel = (page: number) =>
    `${translate('onboardingFeaturesScreen.page')} ${page + 1} ${translate('onboardingFeaturesScreen.pageOf')} ${pages}`;

  return (
    <View testID="OnboardingFeatures" style={styles.root}>
      <View style={styles.logo}>
        <Image source={images.logotype} style={styles.logotype} resizeMode="contain" />
      </View>
      <View style={styles.middle}>
        <Animated.ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // A stop for the keyboard, so the arrow keys scroll the cards in the browser.
          focusable
          style={styles.carousel}
          testID="OnboardingFeatures.carousel"
        >
          {onboardingFeatures.map((feature, page) => (
            <View
              key={feature.key}
              style={[styles.page, { width }]}
              testID={`OnboardingFeatures.card.${feature.key}`}
              role="group"
              accessibilityLabel={pageLabel(page)}
              aria-hidden={page !== index}
            >
              <View style={[styles.card, { width: width - CARD_GAP }]}>
                <Image source={feature.picture} style={styles.picture} resizeMode="contain" />
                <StyledText style={styles.header} accessibilityRole="header">
                  {translate(feature.header)}
                </StyledText>
                <StyledText style={styles.description}>{translate(feature.description)}</StyledText>
              </View>
            </View>
          ))}
        </Animated.ScrollView>
      </View>
      <View style={styles.dots} accessibilityRole="tablist">
        {onboardingFeatures.map((feature, page) => {
          // Each dot is brightest when its own page is centred and fades towards both neighbours.
          // For page 1 at width 400 the range is 0, 400, 800, so at offset 200 dots 0 and 1 are
          // both halfway between the two colours. Without the clamp, the colour would be
          // extrapolated beyond the neighbouring pages.
          const backgroundColor = scrollX.interpolate({
            inputRange: [(page - 1) * width, page * width, (page + 1) * width],
            outputRange: [colors.partOutline, colors.malibuLight, colors.partOutline],
            extrapolate: 'clamp',
          });
          return (
            <Pressable
              key={feature.key}
              onPress={() => showPage(page)}
              accessibilityRole="tab"
              aria-selected={page === index}
              accessibilityLabel={pageLabel(page)}
              testID={`OnboardingFeatures.dot.${page}`}
              style={styles.dotButton}
            >
              <Animated.View style={[styles.dot, { backgroundColor }]} />
            </Pressable>
          );
        })}
      </View>
      <BlueButton
        onPress={() => navigation.navigate('Login')}
        title="onboardingFeaturesScreen.begin"
        testID="OnboardingFeatures.begin"
      />
    </View>
  );
}

/**
 * The picture has no fixed height: it follows from the width through `aspectRatio`, so the
 * proportions hold on narrow windows. `flexGrow: 0` keeps the carousel as tall as its cards, which
 * lets `middle` centre it vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  logo: { alignItems: 'center', marginTop: spacing.huge, marginBottom: spacing.lg },
  logotype: { width: 196, height: 48 },
  middle: { flex: 1, justifyContent: 'center' },
  carousel: { flexGrow: 0 },
  page: { alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', paddingHorizontal: sizes.screenInset },
  picture: {
    width: '100%',
    maxWidth: sizes.illustration.width,
    aspectRatio: sizes.illustration.width / sizes.illustration.height,
    height: undefined,
  },
  header: {
    ...type.heading,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: spacing.xxxl,
    color: colors.ebonyClay,
  },
  description: {
    ...type.bodyLarge,
    textAlign: 'center',
    marginTop: spacing.md,
    color: colors.blueBayoux,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xl },
  // A whole tap target around each dot, side by side.
  dotButton: {
    minWidth: sizes.tapTarget,
    minHeight: sizes.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
});
