// A blank Expo app of this project's versions, for benchmarks that compare the app with one: one entry
// file showing one text, in a folder of its own, on this project's node_modules and bundler settings.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The testID of the blank app's one text. */
export const BLANK_TEXT = 'blank-app';

export type ExportPlatform = 'web' | 'android' | 'ios';

/** `expo export` of the project for one platform into `outDir`. */
export function exportApp(projectRoot: string, platform: ExportPlatform, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the ${platform} export in ${projectRoot} failed`);
  }
}

/** Makes the blank app under `workDir`, exports it for `platform` and answers the export's folder. */
export function buildBlankApp(workDir: string, platform: ExportPlatform): string {
  const project = path.join(workDir, 'blank');
  if (!fs.existsSync(project)) {
    fs.mkdirSync(project, { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const write = (name: string, text: string) => fs.writeFileSync(path.join(project, name), text);
    write('package.json', JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }));
    write(
      'app.json',
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    // The app's bundler settings, so both are exported the same way; the real node_modules are
    // watched through the link.
    const appMetroConfig = path.join(root, 'metro.config.js');
    write(
      'metro.config.js',
      [
        `const config = require(${JSON.stringify(appMetroConfig)}).createConfig(__dirname);`,
        `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
        'module.exports = config;',
      ].join('\n'),
    );
    write(
      'index.js',
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text } from 'react-native';",
        `registerRootComponent(() => <Text testID="${BLANK_TEXT}">Blank app</Text>);`,
      ].join('\n'),
    );
  }
  const out = path.join(workDir, `blank-${platform}`);
  exportApp(project, platform, out);
  return out;
}
