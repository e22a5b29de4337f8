// Stands in, in the browser build, for react-native-web's `Animated.FlatList` and `Animated.SectionList`.
// Its `Animated` object carries both, and with them the whole virtualized list (some 50 KB of the
// start-up script), while neither this app nor React Navigation animates a list: every `Animated` user
// (the stack's screens, the app's own appearing views) would otherwise carry it into the first script.
// A screen that shows a list imports `FlatList` from react-native, which is untouched and loads with that
// screen's script. Rendering a stand-in says what happened instead of drawing nothing (metro.config.js).
const { forwardRef } = require('react');

function omitted(name) {
  const Component = forwardRef(function OmittedAnimatedList() {
    throw new Error(
      `Animated.${name} is left out of the browser build (metro.config.js): animate a plain ${name}`,
    );
  });
  Component.displayName = `Animated.${name}`;
  return Component;
}

module.exports = { omitted };
