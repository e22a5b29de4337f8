// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const importX = require('eslint-plugin-import-x');
const path = require('node:path');

// Import paths resolve as the bundler resolves them: TypeScript first, each module's platform file
// before its plain one. The browser's graph is checked from every file, the phones' from the `.native`
// files (whose imports resolve to the other `.native` files).
const resolverOf = (platform) =>
  importX.createNodeResolver({
    extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.js', '.jsx', '.json'],
    tsconfig: { configFile: require.resolve('./tsconfig.json') },
  });
const codeFiles = ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'];
const tests = ['**/*.test.ts', '**/*.test.tsx'];

/** A folder of src that must not import the named ones (they sit above it, or import it). */
const zone = (target, from, message, except) => ({
  target: `./src/${target}`,
  from: from.map((folder) => `./src/${folder}`),
  message,
  ...(except ? { except } : {}),
});
const BELOW_SCREENS = ['ui', 'state', 'api', 'services', 'session', 'storage', 'i18n'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    // Every press goes through the app's press rule.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableHighlight',
                'TouchableNativeFeedback',
                'TouchableOpacity',
                'TouchableWithoutFeedback',
              ],
              message: 'Use Pressable from src/ui/Pressable: it applies the press rule.',
            },
          ],
        },
      ],
    },
  },
  {
    // No import cycles, in any code of the project (dynamic imports and requires count too).
    files: codeFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'],
      'import-x/resolver-next': [resolverOf('web')],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, commonjs: true }] },
  },
  {
    files: ['**/*.native.ts', '**/*.native.tsx'],
    settings: { 'import-x/resolver-next': [resolverOf('native')] },
  },
  {
    // The layers of the app, from the top: the app (root, start-up, navigators, the screen loaders);
    // the screens; below them navigation (the route table, its types and the helpers screens use), the
    // shared controls (ui), state, the session, services, storage and the backend clients (which know
    // nothing of analytics, state or controls); at the bottom the shared helpers, which import nothing
    // of the app. Nothing imports a layer above it; tests (which may render the whole app) are exempt.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: path.dirname(require.resolve('./package.json')),
          zones: [
            ...BELOW_SCREENS.map((folder) =>
              zone(folder, ['app', 'screens'], 'The screens and the app sit above this folder.'),
            ),
            zone(
              'navigation',
              ['app', 'screens', 'ui'],
              'Navigation sits below the screens and controls.',
            ),
            zone('screens', ['app'], 'The app imports the screens; screens use src/navigation.'),
            zone(
              'api',
              ['services', 'state', 'ui', 'navigation'],
              'The backend clients sit below these.',
            ),
            zone('shared', ['.'], 'The shared helpers import nothing of the app.', ['./shared']),
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories have to require lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
