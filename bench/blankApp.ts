// A blank Expo app of this project's versions, for benchmarks that compare the app with one: one entry
// file showing one text, in a folder of its own, on this project's node_modules and bundler settings. Its
// web build is made by the project's own build step (scripts/buildWeb.mjs: the export, a Workbox service
// worker over it and the brotli and gzip copies), and in the browser it registers that service worker once
// loaded, so a returning visit of the blank app is served as the app's is.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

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

/** The blank app's project under `workDir` (made on the first call). */
function blankProject(workDir: string): string {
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
        "import { Platform, Text } from 'react-native';",
        // The web build's service worker, registered once the page has loaded; phones have none.
        "if (Platform.OS === 'web' && 'serviceWorker' in navigator) {",
        "  window.addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));",
        '}',
        `registerRootComponent(() => <Text testID="${BLANK_TEXT}">Blank app</Text>);`,
      ].join('\n'),
    );
  }
  return project;
}

/** Makes the blank app under `workDir`, exports it for a phone platform and answers the export's folder. */
export function buildBlankApp(workDir: string, platform: Exclude<ExportPlatform, 'web'>): string {
  const out = path.join(workDir, `blank-${platform}`);
  exportApp(blankProject(workDir), platform, out);
  return out;
}

/**
 * The web build of `projectRoot` into `outDir` by the project's build step (scripts/buildWeb.mjs); its
 * output goes to `outDir`.log, printed when the build fails.
 */
export async function buildWeb(projectRoot: string, outDir: string): Promise<void> {
  const script = pathToFileURL(path.join(root, 'scripts', 'buildWeb.mjs')).href;
  const { buildWeb: build } = (await import(script)) as {
    buildWeb: (options: {
      log: number;
      print: (line: string) => void;
      projectRoot: string;
      outDir: string;
    }) => Promise<number>;
  };
  const logFile = `${outDir}.log`;
  const log = fs.openSync(logFile, 'w');
  try {
    const status = await build({
      log,
      print: (line) => fs.writeSync(log, `${line}\n`),
      projectRoot,
      outDir,
    });
    if (status !== 0) {
      process.stderr.write(fs.readFileSync(logFile, 'utf8'));
      throw new Error(`the web build of ${projectRoot} failed`);
    }
  } finally {
    fs.closeSync(log);
  }
}

/** Makes the blank app under `workDir`, builds it for the web and answers the build's folder. */
export async function buildBlankWeb(workDir: string): Promise<string> {
  const out = path.join(workDir, 'blank-web');
  await buildWeb(blankProject(workDir), out);
  return out;
}
