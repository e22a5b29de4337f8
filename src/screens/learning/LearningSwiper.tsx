import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { endRoute } from '../../navigation/endedRoutes';
import type { LearningStackParamList, AnyRouteNavigation } from '../../navigation/types';
import type { Flashcard } from '../../api/types';
import { useTranslate } from '../../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { getLearnedFlashcards, learningState } from '../../state/flashcardState';
import { answerCard } from '../../state/queries/answers';
import { useUserOperations } from '../../state/useUserOperations';
import { IconCloseContainer } from '../../ui/IconCloseContainer';
import { images } from '../../ui/images';
import { StyledText } from '../../ui/StyledText';
import { colors, heights, radii, sizes, spacing, type } from '../../ui/theme';
import { loadedUserState } from '../../state/loadedState';
import {
  drawCardModes,
  levelAfterDontKnow,
  levelAfterKnow,
  sessionProgress,
} from './learningRules';
import { CardPlaceContext } from './cardFace';
import { SingleCard } from './SingleCard';
import { toTabs } from './toTabs';
import { WaitingAnswersMark } from './WaitingAnswersMark';
import { useReducedMotion } from './useReducedMotion';
import { hiddenFromInput } from '../../ui/inert';
import { releaseButtonFocus } from './useWebKeys';
import { Appearing } from '../../ui/Appearing';
import { useNavigation } from '@react-navigation/native';
import { openErrorScreen } from '../../navigation/leaveScreen';

type Props = NativeStackScreenProps<LearningStackParamList, 'LearningSwiper'>;

/** A card leaves the stack in this time. */
export const EXIT_MS = 200;
/** Below this window height the top row and the stack sit closer to the top. */
export const LOW_WINDOW = 480;
/** Time between the last card leaving and the summary. */
export const SUMMARY_DELAY_MS = 1000;

type Exit = 'left' | 'right';
type Phase = 'open' | 'closed' | 'failed';

const useNativeDriver = Platform.OS !== 'web';

/** One place of the stack: the top card, the next one under it, or a card on its way out. */
function StackCard({
  exit,
  depth,
  live,
  reduceMotion,
  onGone,
  children,
  testID,
}: {
  testID: string;
  exit: Exit | undefined;
  depth: number;
  /** The top card takes input. */
  live: boolean;
  reduceMotion: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const [move] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!exit) return;
    if (reduceMotion) {
      onGone();
      return;
    }
    Animated.timing(move, {
      toValue: exit === 'right' ? 1 : -1,
      duration: EXIT_MS,
      useNativeDriver,
    }).start(() => onGone());
    // Runs once, when the card is sent out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exit]);

  const translateX = move.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: [-width * 1.3, 0, width * 1.3],
  });
  const rotate = move.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: ['-12deg', '0deg', '12deg'],
  });
  const under = depth > 0 && !exit;
  // Cards beneath the top one and cards on their way out are out of reach of the pointer, the
  // keyboard's focus order and screen readers.
  const hidden = exit !== undefined || under;
  return (
    <Animated.View
      {...hiddenFromInput(hidden)}
      testID={testID}
      pointerEvents={hidden || !live ? 'none' : 'box-none'}
      style={[
        styles.place,
        hidden && styles.over,
        under && styles.under,
        { transform: [{ translateX }, { rotate }, { scale: under ? 0.95 : 1 }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The learning session: one card per flashcard, each answer saved as it is given. */
export function LearningSwiper({ navigation, route }: Props) {
  const anywhere = useNavigation<AnyRouteNavigation>();
  const translate = useTranslate();
  const store = useStore();
  // Drawn with a deck only: a web address without one leaves (see `screenLayout`).
  const [deck] = useState(() => (route.params?.flashcardsToLearn ?? []) as Flashcard[]);
  const option = route.params?.learningOption ?? 'flashcards';
  const [modes] = useState(() => drawCardModes(deck.length, option));
  const user = useAtomValue(loadedUserState);
  const nativeToForeign = user?.mobileSettings?.nativeToForeign !== false;
  const learned = useAtomValue(getLearnedFlashcards)?.length ?? 0;
  const tally = useAtomValue(learningState);
  const reduceMotion = useReducedMotion();
  const { saveCompletedLearningSession, refreshUserActivity } = useUserOperations();

  const [top, setTop] = useState(0);
  // The top card as it takes input: the next one once the card before it has gone.
  const [shownTop, setShownTop] = useState(0);
  const [exits, setExits] = useState<ReadonlyMap<number, Exit>>(new Map());
  const topRef = useRef(0);
  const phase = useRef<Phase>('open');
  const summaryShown = useRef(false);
  // The deck with each card at the level its answer gave it, for the summary and a repeat.
  const answered = useRef<Flashcard[]>(deck);
  const settle = useCallback((index: number, card: Flashcard) => {
    const next = answered.current.slice();
    next[index] = card;
    answered.current = next;
  }, []);

  // The session starts; it is recorded again whenever the learning stack changes while it is open.
  useEffect(() => {
    const started = () =>
      trackMixpanelEvent(analyticsEvents.LEARNING_SESSION_STARTED, { learning_mode: option });
    started();
    return navigation.addListener('state', started);
  }, [navigation, option]);

  // However the session is left (closed, finished or repeated from the summary, the browser's back,
  // its route removed), it ends with its screen: the counters reset, and answers or failures that
  // arrive later are ignored.
  useEffect(
    () => () => {
      if (phase.current === 'open') {
        phase.current = 'closed';
        store.set(learningState, RESET);
      }
    },
    [store],
  );

  // A new card on top takes the keys, not the button that was pressed last.
  useEffect(releaseButtonFocus, [top]);
  // It takes presses and keys once the card before it has gone; from then on it is new under the finger
  // (see `Appearing`): a repeated tap is not an answer on a card not yet seen.
  const live = shownTop === top;

  /** Adds a settled answer, unless the session was closed or failed meanwhile. */
  const count = useCallback(
    (counter: 'learnedCount' | 'dontKnowCount') => {
      if (phase.current !== 'open') return;
      store.set(learningState, (tally) => ({ ...tally, [counter]: tally[counter] + 1 }));
    },
    [store],
  );

  const fail = useCallback(() => {
    if (phase.current !== 'open') return;
    phase.current = 'failed';
    store.set(learningState, RESET);
    openErrorScreen(anywhere, { navigateTo: 'Dashboard' });
  }, [anywhere, store]);

  const openSummary = useCallback(() => {
    if (phase.current !== 'open' || summaryShown.current) return;
    summaryShown.current = true;
    // The session is over: back from its summary leads past it, to the mode list.
    endRoute(route.key);
    navigation.navigate('LearningSwiperSummary', { flashcardsToLearn: answered.current });
  }, [navigation, route.key]);

  const finish = useCallback(async () => {
    await saveCompletedLearningSession();
    void refreshUserActivity();
    setTimeout(openSummary, SUMMARY_DELAY_MS);
  }, [saveCompletedLearningSession, refreshUserActivity, openSummary]);

  /** Sends the top card out; a press for any other card, or a second one, is ignored. */
  const leave = useCallback(
    (index: number, exit: Exit) => {
      if (index !== topRef.current || phase.current !== 'open') return false;
      topRef.current = index + 1;
      setTop(index + 1);
      setTimeout(() => setShownTop(index + 1), reduceMotion ? 0 : EXIT_MS);
      setExits((current) => new Map(current).set(index, exit));
      if (index + 1 === deck.length) void finish();
      return true;
    },
    [deck.length, finish, reduceMotion],
  );

  const knowPress = useCallback(
    (index: number) => {
      if (!leave(index, 'right')) return false;
      const card = deck[index]!;
      // An answer that meets no network waits to be sent, and counts as given.
      answerCard(store, { kind: 'know', card, levelAfter: levelAfterKnow }).then((level) => {
        settle(index, { ...card, knowledgeLevel: level });
        count('learnedCount');
      }, fail);
      return true;
    },
    [leave, deck, count, fail, settle, store],
  );

  const dontKnowPress = useCallback(
    (index: number) => {
      if (!leave(index, 'left')) return false;
      const card = deck[index]!;
      const lower = levelAfterDontKnow(card.knowledgeLevel);
      if (lower === null) {
        count('dontKnowCount');
        return true;
      }
      // Only the level changes: the card's words stay as the backend has them.
      answerCard(store, {
        kind: 'dontKnow',
        card,
        levelAfter: (level) => levelAfterDontKnow(level) ?? level,
      }).then((level) => {
        settle(index, { ...card, knowledgeLevel: level });
        count('dontKnowCount');
      }, fail);
      return true;
    },
    [leave, deck, count, fail, settle, store],
  );

  const gone = useCallback(
    (index: number) =>
      setExits((current) => {
        const next = new Map(current);
        next.delete(index);
        return next;
      }),
    [],
  );

  const close = () => {
    // Every card has left: the summary is the way on.
    if (topRef.current >= deck.length) {
      openSummary();
      return;
    }
    phase.current = 'closed';
    store.set(learningState, RESET);
    trackMixpanelEvent(analyticsEvents.CLOSE_LEARNING_SESSION_BEFORE_FINISH);
    toTabs(navigation, 'Dashboard');
  };

  // The next card under the top one, then the top card, then those on their way out.
  const places = [top + 1, top, ...[...exits.keys()].sort((a, b) => b - a)].filter(
    (index, at, all) => index < deck.length && all.indexOf(index) === at,
  );
  const progress = sessionProgress(tally.learnedCount, tally.dontKnowCount, deck.length);
  // The cards fill the stack's height at least (less the card beneath, which shows under the top one,
  // and a margin); one taller than that scrolls with the stack, and each new card starts at its top.
  const [stackHeight, setStackHeight] = useState<number | null>(null);
  // A low window (landscape, large text) keeps its height for the card: the top row moves up.
  const low = useWindowDimensions().height < LOW_WINDOW;
  const cardPlace =
    stackHeight === null ? null : Math.max(stackHeight - spacing.md - sizes.onboardingInset, 0);
  const stackRef = useRef<ScrollView>(null);
  useEffect(() => {
    stackRef.current?.scrollTo({ y: 0, animated: false });
  }, [top]);

  return (
    <View testID="LearningSwiper" style={styles.root}>
      <View style={[styles.topRow, low && styles.lowTopRow]}>
        <View style={styles.badge} testID="LearningSwiper.learned">
          <Image source={images.point} style={styles.point} />
          <StyledText style={styles.badgeText}>{learned}</StyledText>
        </View>
        <WaitingAnswersMark />
        <IconCloseContainer
          onPress={close}
          image={images.whiteIconClose}
          style={styles.close}
          testID="LearningSwiper.close"
          accessibilityLabel={translate('learningSwiper.close')}
        />
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={translate('learningSwiper.sessionProgress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress)}
        testID="LearningSwiper.progress"
      >
        <View
          style={[styles.fill, { width: `${progress}%` }]}
          testID="LearningSwiper.progressFill"
        />
      </View>
      <ScrollView
        ref={stackRef}
        style={[styles.stack, low && styles.lowStack]}
        contentContainerStyle={styles.stackContent}
        onLayout={(event) => setStackHeight(event.nativeEvent.layout.height)}
        testID="LearningSwiper.stack"
      >
        <CardPlaceContext.Provider value={cardPlace}>
          {places.map((index) => {
            const card = deck[index]!;
            const exit = exits.get(index);
            return (
              <StackCard
                key={`learning-${card.id ?? index}-${index}`}
                testID={`learning-${card.id}`}
                exit={exit}
                depth={index - top}
                live={live}
                reduceMotion={reduceMotion}
                onGone={() => gone(index)}
              >
                <Appearing when={index === top && !exit && live}>
                  <SingleCard
                    {...card}
                    indexCard={index}
                    nativeToForeign={nativeToForeign}
                    learningOption={option}
                    mixedComponent={modes[index]!}
                    knowPress={knowPress}
                    dontKnowPress={dontKnowPress}
                    isTop={index === top && !exit && live}
                    reduceMotion={reduceMotion}
                  />
                </Appearing>
              </StackCard>
            );
          })}
        </CardPlaceContext.Provider>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.malibuLight, overflow: 'hidden' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Platform.OS === 'android' ? spacing.xxl : spacing.massive,
    marginLeft: sizes.screenInset,
  },
  lowTopRow: { marginTop: spacing.md },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightBlue,
    borderRadius: radii.round,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  point: { width: 16, height: 16, marginRight: spacing.xs },
  badgeText: { ...type.body, fontWeight: '600', color: colors.white },
  close: { marginTop: 0, marginHorizontal: 0 },
  track: {
    height: heights.progressBar,
    borderRadius: radii.round,
    backgroundColor: colors.progressBarBackground,
    marginHorizontal: sizes.screenInset,
    overflow: 'hidden',
  },
  fill: {
    height: heights.progressBar,
    borderRadius: radii.round,
    backgroundColor: colors.creamBrulee,
  },
  stack: { flex: 1, marginTop: sizes.onboardingInset },
  lowStack: { marginTop: spacing.md },
  stackContent: {
    alignItems: 'center',
    paddingBottom: spacing.md + sizes.onboardingInset,
  },
  // The top card stands in the stack's flow, so its height is the stack's; the card beneath and the
  // cards on their way out lie over the same place.
  place: { position: 'relative' },
  over: { position: 'absolute', top: 0 },
  under: { top: spacing.md, opacity: 0.9 },
});
