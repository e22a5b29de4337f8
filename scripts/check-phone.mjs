// Checks that the phone app still builds: exports the Android and iOS JavaScript bundles (an import that
// only fails on phones fails here), then generates both native projects with every config plugin into a
// temporary copy of the project (nothing is written into the work tree). Exits non-zero on any failure.
//
//   node scripts/check-phone.mjs            both checks
//   node scripts/check-phone.mjs --doctor   also runs expo-doctor (its network checks may fail offline)
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The bare template of the installed SDK: a template of another SDK would not match the native modules.
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const DOCTOR = 'expo-doctor@1.20.4';
// Checks of expo-doctor that ask Expo's servers; offline they fail whatever the project.
const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

function run(label, command, args, options = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    ...options,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0 && !options.allowFailure) {
    console.error(output);
    console.error(`phone: ${label} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`phone: ${label} ${result.status === 0 ? 'ok' : 'done'} (${seconds} s)`);
  return { status: result.status, output };
}

function sizes(dir) {
  const found = [];
  const visit = (p) => {
    for (const name of readdirSync(p)) {
      const full = path.join(p, name);
      if (statSync(full).isDirectory()) visit(full);
      else if (/\.(hbc|js)$/.test(name))
        found.push([path.relative(dir, full), statSync(full).size]);
    }
  };
  visit(dir);
  return found;
}

const work = mkdtempSync(path.join(tmpdir(), 'lexaro-phone-'));
try {
  // 1. The JavaScript bundles of both platforms.
  const out = path.join(work, 'export');
  run('export of the Android and iOS bundles', 'npx', [
    'expo',
    'export',
    '-p',
    'android',
    '-p',
    'ios',
    '--output-dir',
    out,
  ]);
  for (const [file, size] of sizes(out)) {
    console.log(`phone:   ${file} ${(size / 1024 / 1024).toFixed(2)} MB`);
  }

  // 2. Both native projects, generated in a copy of the project with every plugin applied (the crash
  // reporter's upload plugin too, with stand-in names: nothing is uploaded at this step).
  const copy = path.join(work, 'project');
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'assets', 'src']) {
    cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  run(
    'prebuild of the Android and iOS projects',
    'npx',
    ['expo', 'prebuild', '--platform', 'all', '--no-install', '--template', TEMPLATE],
    {
      cwd: copy,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        SENTRY_ORG: 'lexaro',
        SENTRY_PROJECT: 'vokilo',
      },
    },
  );
  for (const generated of ['android/app/build.gradle', 'ios/vokilo.xcodeproj/project.pbxproj']) {
    statSync(path.join(copy, generated));
  }

  // 3. Optionally, the doctor: every check that does not need the network must pass.
  if (process.argv.includes('--doctor')) {
    const { output } = run('expo-doctor', 'npx', ['-y', DOCTOR], { allowFailure: true });
    const failed = output
      .split('\n')
      .filter((line) => line.startsWith('✖'))
      .map((line) => line.replace(/^✖\s*/, '').trim());
    const real = failed.filter((check) => !NETWORK_CHECKS.includes(check));
    console.log(output.trim());
    if (real.length > 0) {
      console.error(`phone: expo-doctor failed: ${real.join('; ')}`);
      process.exit(1);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
