// The browser build's stand-ins for react-native-web's animated lists (metro.config.js): only the two
// imports of its `Animated` object resolve to them, only in the browser, and a stand-in that is drawn says
// what happened.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { createElement } from 'react';

const root = path.resolve(__dirname, '..');
const animatedObject = path.join(
  root,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);

/**
 * Where the bundler's settings send `moduleName` imported from `origin` (in a Node process of its own:
 * the settings load the bundler, which does not run under the test runner); "upstream" for the usual way.
 */
function resolve(moduleName: string, platform: string, origin = animatedObject): unknown {
  const script = `
    const { createConfig } = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
    const context = { originModulePath: process.argv[3], resolveRequest: () => 'upstream' };
    const [moduleName, platform] = [process.argv[1], process.argv[2]];
    console.log(JSON.stringify(createConfig(process.cwd()).resolver.resolveRequest(context, moduleName, platform)));
  `;
  const run = spawnSync(process.execPath, ['-e', script, moduleName, platform, origin], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout.trim().split('\n').pop()!);
}

describe('animated lists left out of the browser build', () => {
  it.each([
    ['./components/AnimatedFlatList', 'web', 'animatedFlatListOmitted.js'],
    ['./components/AnimatedSectionList', 'web', 'animatedSectionListOmitted.js'],
  ])('%s in the browser → the stand-in', (moduleName, platform, standIn) => {
    expect(resolve(moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'metro', standIn),
    });
  });

  it.each([
    ['the same import on a phone', './components/AnimatedFlatList', 'android', animatedObject],
    ['another of its components', './components/AnimatedScrollView', 'web', animatedObject],
    [
      'the same name from another file',
      './components/AnimatedFlatList',
      'web',
      path.join(root, 'src/ui/Some.tsx'),
    ],
  ])('%s is resolved as usual', (_case, moduleName, platform, origin) => {
    expect(resolve(moduleName, platform, origin)).toBe('upstream');
  });

  it('a stand-in drawn says which component is missing', () => {
    const AnimatedFlatList = require('./animatedFlatListOmitted.js');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(createElement(AnimatedFlatList))).toThrow(
      /Animated\.FlatList is left out of the browser build/,
    );
  });
});
