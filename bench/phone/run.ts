// The phone bundle's size against a blank Expo app's: exports the app and a blank app of the same versions
// and bundler settings for Android (Hermes bytecode, as a release build ships it) and prints the bundle
// files, the assets, and the ratio app ÷ blank of the bundles. Run with `npm run bench:phone`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildBlankApp, exportApp } from '../blankApp';

const root = path.resolve(__dirname, '..', '..');
const TARGET_RATIO = 2.6;

/** Bytes of the bundle files (.hbc / .js) and of everything else in an export. */
function sizes(dir: string): { bundle: number; assets: number } {
  let bundle = 0;
  let assets = 0;
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(hbc|js)$/.test(entry.name)) bundle += fs.statSync(file).size;
      else if (!/\.(map|json)$/.test(entry.name)) assets += fs.statSync(file).size;
    }
  };
  walk(dir);
  return { bundle, assets };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-bench-phone-'));
  try {
    console.log('exporting the app and the blank app for Android …');
    const appOut = path.join(work, 'app-android');
    exportApp(root, 'android', appOut);
    const blankOut = buildBlankApp(work, 'android');
    const app = sizes(appOut);
    const blank = sizes(blankOut);
    const ratio = app.bundle / blank.bundle;
    console.log(`app:   bundle ${mb(app.bundle)}, assets ${mb(app.assets)}`);
    console.log(`blank: bundle ${mb(blank.bundle)}, assets ${mb(blank.assets)}`);
    console.log(`bundle ${ratio.toFixed(2)}× the blank app's (target ≤ ${TARGET_RATIO}×)`);
    process.exitCode = ratio <= TARGET_RATIO ? 0 : 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
