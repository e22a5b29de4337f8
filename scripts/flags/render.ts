// Renders the language flags from their SVG sources into src/images/flags as PNG files
// (<key>.png at 60 × 40 and the @2x and @3x variants). Run with: npx tsx scripts/flags/render.ts
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { flagBodies, flagHeight, flagSvg, flagWidth } from './flags';

const outDir = resolve(__dirname, '../../src/images/flags');
const scales = [1, 2, 3];

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const keys = Object.keys(flagBodies).sort();
  for (const key of keys) {
    const svg = Buffer.from(flagSvg(key));
    for (const scale of scales) {
      const file = join(outDir, scale === 1 ? `${key}.png` : `${key}@${scale}x.png`);
      await sharp(svg, { density: 72 * scale })
        .resize(flagWidth * scale, flagHeight * scale)
        .png({ palette: true, quality: 90, compressionLevel: 9 })
        .toFile(file);
    }
  }
  console.log(`Rendered ${keys.length} flags at ${scales.join('x, ')}x into ${outDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
