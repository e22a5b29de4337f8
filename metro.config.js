// Bundler settings. Production exports are tree-shaken (unused exports of every module are dropped) and
// use inline requires (a module runs when one of its bindings is first used, not when it is imported), so
// the start-up script carries and runs less. Expo reads the two switches below from the environment; they
// are set here so that every export (`npx expo export`, the browser tests' build) gets them. Development
// bundles are not affected.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The crash reporter's browser session replay and feedback widget do nothing on a phone (about 180 KB of
// the phone bundle): there they resolve to inert stand-ins. The browser build keeps them in the SDK's
// chunk, which only a build with a DSN loads.
const OMITTED_ON_PHONES = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const OMITTED_STAND_IN = path.join(__dirname, 'metro', 'crashReporterOmitted.js');

// react-native-web's `Animated` carries an animated FlatList and SectionList, and with them the whole
// virtualized list, into every script that animates anything (the stack's screens do): in the browser
// build they resolve to stand-ins (metro/animatedListOmitted.js). A plain FlatList is untouched.
const ANIMATED_OBJECT = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const OMITTED_ANIMATED_LISTS = new Map([
  ['./components/AnimatedFlatList', path.join(__dirname, 'metro', 'animatedFlatListOmitted.js')],
  [
    './components/AnimatedSectionList',
    path.join(__dirname, 'metro', 'animatedSectionListOmitted.js'),
  ],
]);

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

/** The app's settings for a project folder (the start-up benchmark builds its blank app with them too). */
function createConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  // The browser build's font subsets (assets/fonts, made by scripts/fonts/subset.ts).
  if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
  // Expo's Babel step, with exports moved onto their declarations in the libraries that list them at
  // the end, so that the tree shaking can drop the unused ones (metro/babelTransformer.js).
  config.transformer.babelTransformerPath = path.join(__dirname, 'metro', 'babelTransformer.js');
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform !== 'web' && OMITTED_ON_PHONES.has(moduleName)) {
      return { type: 'sourceFile', filePath: OMITTED_STAND_IN };
    }
    if (
      platform === 'web' &&
      OMITTED_ANIMATED_LISTS.has(moduleName) &&
      context.originModulePath.endsWith(ANIMATED_OBJECT)
    ) {
      return { type: 'sourceFile', filePath: OMITTED_ANIMATED_LISTS.get(moduleName) };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = createConfig(__dirname);
module.exports.createConfig = createConfig;
