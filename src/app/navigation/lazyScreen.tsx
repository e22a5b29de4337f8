// The component that draws a route's screen, or a navigator with a script of its own: the component
// itself when it comes with the start-up script, else `React.lazy` over its script under a Suspense
// boundary, which shows a spinner on white until it arrives. A script that fails or has not arrived in
// time (`waitForScript`) shows the error screen's texts in its place with "Try again", which fetches the
// script again; a screen that throws while it draws is caught by an error boundary that offers to draw
// it anew. One component per route for the life of the app: a change would remount the screen.
import { Component, lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { NavigatorName, ScreenRouteName } from '../../navigation/routes';
import { colors } from '../../ui/theme';
import { ScreenLoadFailed } from './ScreenLoadFailed';
import {
  arrived,
  navigatorScript,
  screenScript,
  waitAgain,
  waitForScript,
  type AnyScreen,
  type Script,
} from './screenScripts';

type LazyModuleOf = Promise<{ default: AnyScreen }>;

/**
 * What `React.lazy` draws: a script already there answers at once (a thenable that calls back in the
 * same pass, so the screen draws without the spinner); one that cannot be waited for any longer draws
 * `failed`.
 */
function moduleOf(script: Script, failed: AnyScreen): LazyModuleOf {
  const there = arrived(script);
  if (there) {
    const now = {
      then: (take: (module: { default: AnyScreen }) => void) => take({ default: there }),
    };
    return now as unknown as LazyModuleOf;
  }
  return waitForScript(script).then(
    (screen) => ({ default: screen }),
    () => ({ default: failed }),
  );
}

/** Catches what a screen throws while it draws, and offers to draw it anew. */
class ScreenBoundary extends Component<
  { children: ReactNode; label: string },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`${this.props.label} failed`, error instanceof Error ? error.message : '');
  }

  render() {
    if (this.state.failed)
      return <ScreenLoadFailed onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

const components = new Map<Script, AnyScreen>();

function componentOf(script: Script, label: string): AnyScreen {
  if (script.now) return script.now;
  const known = components.get(script);
  if (known) return known;
  function LazyScreen(props: object) {
    // 0 until mounted: a script not there yet is waited for in an update of its own, after the one that
    // opened the screen, so a suspended render never holds back (or replays) a navigation. Each "Try
    // again" is a new `React.lazy`: one that has settled never asks again.
    const [attempt, setAttempt] = useState(() => (arrived(script) ? 1 : 0));
    useEffect(() => {
      if (attempt === 0) setAttempt(1);
    }, [attempt]);
    const Screen = useMemo(() => {
      if (attempt === 0) return null;
      const retry = () => {
        waitAgain(script);
        setAttempt(attempt + 1);
      };
      const Failed = () => <ScreenLoadFailed onRetry={retry} />;
      return lazy(() => moduleOf(script, Failed));
    }, [attempt]);
    return (
      <ScreenBoundary label={label}>
        <Suspense fallback={<ScreenLoading />}>
          {Screen ? <Screen {...props} /> : <ScreenLoading />}
        </Suspense>
      </ScreenBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${label})`;
  components.set(script, LazyScreen);
  return LazyScreen;
}

/** The component that draws a route. */
export function screenComponent(name: ScreenRouteName): AnyScreen {
  return componentOf(screenScript(name), name);
}

/** The component that draws a navigator that comes in a script of its own. */
export function navigatorComponent(navigator: NavigatorName): AnyScreen {
  const script = navigatorScript(navigator);
  if (!script) throw new Error(`${navigator} comes with the start-up script`);
  return componentOf(script, navigator);
}

/** Shown while a screen's script is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="ScreenLoading">
      <ActivityIndicator color={colors.malibuLight} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
