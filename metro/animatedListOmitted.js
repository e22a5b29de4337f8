// Stands in, in the browser build, for react-native-web's `Animated.FlatList` and `Animated.SectionList`.
// Its `Animated` object carries both, and with them the virtualized list and section list, while neither
// this app nor React Navigation animates a list: every `Animated` user (the stack's screens, the app's own
// appearing views) would otherwise carry them into the start-up script. A screen that shows a list
// imports `FlatList` from react-native, which is untouched: it goes with the screens' shared script
// (`__common`, which the page also loads at start), the section list not at all. Rendering a stand-in
// says what happened instead of drawing nothing (metro.config.js).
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
