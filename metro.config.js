// Bundler settings. Production exports are tree-shaken (unused exports of every module are dropped) and
// use inline requires (a module runs when one of its bindings is first used, not when it is imported), so
// the start-up script carries and runs less. Expo reads the two switches below from the environment; they
// are set here so that every export (`npx expo export`, the browser tests' build) gets them. Development
// bundles are not affected.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

/** The app's settings for a project folder (the start-up benchmark builds its blank app with them too). */
function createConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  // The browser build's font subsets (assets/fonts, made by scripts/fonts/subset.ts).
  if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  return config;
}

module.exports = createConfig(__dirname);
module.exports.createConfig = createConfig;
