/*
 * Presses `Pressable` with made-up touch events and checks which ones reach `onPress`, then checks
 * `tapOf` by itself. Time is Jest's fake clock, moved by hand, so the gap between two taps is
 * exact. What lies under the finger changes in two ways: a rerender gives `Appearing` a new
 * `when`, or `screensReady` and `screensChanged` report a new navigation state. The remembered
 * taps live in a module shared by the tests, so they are cleared before each one.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { Appearing } from './Appearing';
import { Pressable, tapOf } from './Pressable';
import { StyledText } from './StyledText';
import { forgetTaps, screensChanged, screensReady } from './taps';

/** A finger coming down at (x, y) `ago` ms before now, and let go now. */
function tap(testID: string, x: number, y: number, ago = 0) {
  // With `ago` at 60 and the clock at 1100, the finger came down at 1040 and lifts at 1100.
  const start = { timestamp: performance.now() - ago, pageX: x, pageY: y };
  // `Pressable` keeps this start in a ref and judges the following press by it. Without the
  // `pressIn`, the press would be dated by its release.
  fireEvent(screen.getByTestId(testID), 'pressIn', { nativeEvent: start });
  fireEvent.press(screen.getByTestId(testID), {
    nativeEvent: { timestamp: performance.now(), pageX: x, pageY: y },
  });
}

function Card({ top, onPress }: { top: number; onPress: (card: number) => void }) {
  // The card on top is drawn by the same part each time (as a stack moves its cards up).
  return (
    <Appearing when={top}>
      <Pressable testID="card.button" onPress={() => onPress(top)} />
    </Appearing>
  );
}

/**
 * Supplies the route key that the press rule uses to ask whether a screen is in view and since
 * when.
 */
function InRoute({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: routeKey, name: routeKey }}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

beforeEach(() => {
  // Also fakes `performance.now()`, from which `tap` takes its times.
  jest.useFakeTimers();
  forgetTaps();
});
afterEach(() => jest.useRealTimers());

describe('Pressable on a card that comes on top', () => {
  // The rows bracket the limits: at 300 ms a second tap 0 away is dropped but one 40 away counts,
  // and at the same spot 300 ms is a repeat while 700 ms is not.
  it.each([
    // what, ms between the taps, how far the second tap is, whether it began before the next card
    ['a double tap at one spot', 300, 0, false, [0]],
    ['a triple-fast repeat 150 ms on', 150, 10, false, [0]],
    ['a tap on another spot', 300, 40, false, [0, 1]],
    ['a tap at the spot after the repeat time', 700, 0, false, [0, 1]],
    ['a press that began before the next card came', 600, 80, true, [0]],
  ] as const)('%s', (_what, gap, dx, beganBefore, answered) => {
    const onPress = jest.fn();
    const { rerender } = render(<Card top={0} onPress={onPress} />);
    // Puts the first tap well after the mount, so it cannot count as begun before its target
    // appeared.
    jest.advanceTimersByTime(1000);
    tap('card.button', 100, 300);
    const half = beganBefore ? gap : 0;
    // In the last row `half` is the full 600, so nothing passes here and the finger comes down at
    // the moment of the first tap. In the other rows it is 0 and the full gap passes now.
    jest.advanceTimersByTime(gap - half);
    if (beganBefore) {
      // The finger is down when the next card comes on top, and lifts on it.
      jest.advanceTimersByTime(half);
      rerender(<Card top={1} onPress={onPress} />);
      tap('card.button', 100 + dx, 300, half);
    } else {
      // The clock stands still from here to the tap, so a press that starts at the very moment its
      // card appears must still count.
      rerender(<Card top={1} onPress={onPress} />);
      jest.advanceTimersByTime(half);
      tap('card.button', 100 + dx, 300);
    }
    expect(onPress.mock.calls.map(([card]) => card)).toEqual(answered);
  });

  // Nothing appears between these taps, so 150 ms at one spot is no reason to drop them.
  it('acts on every repeat of a button that stays where it was', () => {
    const onPress = jest.fn();
    render(<Card top={0} onPress={onPress} />);
    for (let i = 0; i < 3; i += 1) {
      jest.advanceTimersByTime(150);
      tap('card.button', 100, 300);
    }
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('never filters a key or a screen reader press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Card top={0} onPress={onPress} />);
    tap('card.button', 100, 300);
    rerender(<Card top={1} onPress={onPress} />);
    // This press carries no position, so `tapOf` gives null and the time and place checks are
    // skipped. A touch at this moment would have been a repeat.
    fireEvent.press(screen.getByTestId('card.button'));
    expect(onPress.mock.calls).toEqual([[0], [1]]);
  });
});

describe('Pressable on a screen that is shown', () => {
  function Screens({ shown, onPress }: { shown: string; onPress: (what: string) => void }) {
    return (
      <>
        <InRoute routeKey={shown}>
          <Pressable testID="screen.button" onPress={() => onPress(shown)} />
        </InRoute>
        <InRoute routeKey="tabs">
          <StyledText testID="tabs.profile" onPress={() => onPress('profile tab')}>
            Profile
          </StyledText>
        </InRoute>
      </>
    );
  }
  // The `tabs` route is focused in every state built here, and just the screen nested in it
  // changes.
  const state = (screenKey: string) => ({
    index: 0,
    routes: [{ key: 'tabs', state: { index: 0, routes: [{ key: screenKey }] } }],
  });

  it('ignores a repeat on the screen the first tap opened, not the tab row beside it', () => {
    const onPress = jest.fn();
    screensReady(state('list'));
    const { rerender } = render(<Screens shown="list" onPress={onPress} />);
    jest.advanceTimersByTime(1000);
    tap('screen.button', 200, 700);
    jest.advanceTimersByTime(20);
    // The editor the press went back from: the list was mounted all along, and is shown again.
    act(() => screensChanged(state('editor')));
    // The list was never unmounted, so its creation time is old. The time it was shown again,
    // 1020, is what makes the tap at 1270 a repeat of the one at 1000.
    act(() => screensChanged(state('list')));
    rerender(<Screens shown="list" onPress={onPress} />);
    jest.advanceTimersByTime(250);
    tap('screen.button', 205, 700);
    jest.advanceTimersByTime(50);
    tap('tabs.profile', 215, 712);
    expect(onPress.mock.calls).toEqual([['list'], ['profile tab']]);
  });

  it('ignores a press on a screen that began before the screen was shown', () => {
    const onPress = jest.fn();
    screensReady(state('list'));
    render(<Screens shown="list" onPress={onPress} />);
    jest.advanceTimersByTime(1000);
    act(() => screensChanged(state('other')));
    jest.advanceTimersByTime(100);
    act(() => screensChanged(state('list')));
    // The list is shown again at 1100 but this finger came down at 1040, so the press is dropped.
    // The next one starts at 1200, far from this spot, and counts.
    tap('screen.button', 50, 50, 60);
    jest.advanceTimersByTime(100);
    tap('screen.button', 300, 50);
    expect(onPress.mock.calls).toEqual([['list']]);
  });

  it('takes no press on a screen that has been left, even a deliberate one', () => {
    const onPress = jest.fn();
    screensReady(state('list'));
    render(<Screens shown="list" onPress={onPress} />);
    jest.advanceTimersByTime(1000);
    // The list is on its way out: the state already shows the next screen.
    act(() => screensChanged(state('editor')));
    // After a full second without an earlier tap no timing rule applies, so the refusal comes from
    // the screen not being in view.
    jest.advanceTimersByTime(1000);
    tap('screen.button', 50, 50);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('tapOf', () => {
  const event = (nativeEvent: object) => ({ nativeEvent }) as unknown as GestureResponderEvent;
  // The keyboard click does have numeric coordinates, so its `detail` of 0 is what tells it from a
  // pointer's click. The empty event fails for want of a position.
  it.each([
    ['a touch or pointer press', { timestamp: 50, pageX: 10, pageY: 20 }, { at: 50, x: 10, y: 20 }],
    [
      "the browser's click",
      { type: 'click', detail: 1, timeStamp: 60, pageX: 1, pageY: 2 },
      { at: 60, x: 1, y: 2 },
    ],
    [
      'a click from the keyboard',
      { type: 'click', detail: 0, timeStamp: 60, pageX: 0, pageY: 0 },
      null,
    ],
    ['a key', { key: 'Enter', timeStamp: 60 }, null],
    ["a screen reader's press", {}, null],
  ] as const)('%s', (_what, nativeEvent, expected) => {
    jest.useFakeTimers({ now: 0 });
    expect(tapOf(event(nativeEvent))).toEqual(expected);
  });
});
