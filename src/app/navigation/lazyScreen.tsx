// The component that draws a route's screen, or a navigator with a script of its own: the component
// itself when it comes with the start-up script, else `React.lazy` over its script under a Suspense
// boundary, which shows a spinner on white until it arrives. A script that fails or has not arrived in
// time (`waitForScript`) shows the error screen's texts in its place with "Try again", which fetches the
// script again; a screen that throws while it draws is caught by an error boundary that offers to draw
// it anew. One component per route for the life of the app: a change would remount the screen.
import {
  Component,
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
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

/** "Try again" of the screen drawn inside. */
const RetryContext = createContext<() => void>(() => undefined);

/** Stands in for a screen whose script did not arrive in time, or failed. */
function ScriptFailed() {
  return <ScreenLoadFailed onRetry={useContext(RetryContext)} />;
}

/**
 * What `React.lazy` draws: a script already there answers at once (a thenable that calls back in the
 * same pass, so the screen draws without the spinner); one that cannot be waited for any longer draws
 * its failure.
 */
function moduleOf(script: Script): LazyModuleOf {
  const there = arrived(script);
  if (there) {
    const now = {
      then: (take: (module: { default: AnyScreen }) => void) => take({ default: there }),
    };
    return now as unknown as LazyModuleOf;
  }
  return waitForScript(script).then(
    (screen) => ({ default: screen }),
    () => ({ default: ScriptFailed }),
  );
}

/** A new `React.lazy` over the script: one that has settled never asks again. */
function lazyOf(script: Script): AnyScreen {
  return lazy(() => moduleOf(script));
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
    // Each "Try again" takes a new one.
    const [Screen, setScreen] = useState(() => lazyOf(script));
    // A script not there yet is waited for in an update of this screen alone, after the one that opened
    // it (which shows the spinner meanwhile), so a suspended render never holds back or replays the
    // navigation that opened the screen.
    const [drawn, setDrawn] = useState(() => arrived(script) !== undefined);
    useEffect(() => {
      if (drawn) return undefined;
      const later = setTimeout(() => setDrawn(true), 0);
      return () => clearTimeout(later);
    }, [drawn]);
    const retry = useCallback(() => {
      waitAgain(script);
      setScreen(() => lazyOf(script));
    }, []);
    return (
      <ScreenBoundary label={label}>
        <RetryContext.Provider value={retry}>
          <Suspense fallback={<ScreenLoading />}>
            {drawn ? <Screen {...props} /> : <ScreenLoading />}
          </Suspense>
        </RetryContext.Provider>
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
