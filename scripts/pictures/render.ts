// Renders the app's pictures from their SVG sources into src/images as PNG files (@1x, @2x, @3x).
// Run with: npx tsx scripts/pictures/render.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { appPictures } from './appIcons';
import { icons } from './icons';
import { illustrations } from './illustrations';
import type { Picture } from './svg';

const root = resolve(__dirname, '../..');
const outDir = join(root, 'src/images');

/** Lets the SVG renderer find the Poppins faces that the app ships. */
function configureFonts(): void {
  const dir = join(tmpdir(), 'lexaro-pictures-fonts');
  mkdirSync(dir, { recursive: true });
  const faces = ['600SemiBold', '700Bold']
    .map((face) => `<dir>${join(root, 'node_modules/@expo-google-fonts/poppins', face)}</dir>`)
    .join('');
  const conf =
    '<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>' +
    `<include ignore_missing="yes">/etc/fonts/fonts.conf</include>${faces}` +
    `<cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`;
  writeFileSync(join(dir, 'fonts.conf'), conf);
  process.env.FONTCONFIG_FILE = join(dir, 'fonts.conf');
}

function outputName(file: string, scale: number): string {
  return join(outDir, scale === 1 ? `${file}.png` : `${file}@${scale}x.png`);
}

async function main(): Promise<void> {
  configureFonts();
  // Loaded after the font configuration is in place: the renderer reads it once.
  const { default: sharp } = await import('sharp');
  const pictures: Picture[] = [...icons, ...illustrations];
  const seen = new Set<string>();
  let bytes = 0;
  for (const picture of pictures) {
    if (seen.has(picture.file)) throw new Error(`Picture drawn twice: ${picture.file}`);
    seen.add(picture.file);
    for (const scale of new Set([1, ...picture.scales])) {
      const target = outputName(picture.file, scale);
      mkdirSync(dirname(target), { recursive: true });
      const info = await sharp(Buffer.from(picture.svg), { density: 72 * scale })
        .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
        .toFile(target);
      if (info.width !== picture.width * scale || info.height !== picture.height * scale) {
        throw new Error(`${target} came out ${info.width} × ${info.height}`);
      }
      bytes += info.size;
    }
  }
  console.log(`${seen.size} pictures, ${(bytes / 1024).toFixed(0)} KB in all`);

  // The installed app's icon and launch picture, in assets/ where app.json names them.
  for (const picture of appPictures) {
    const target = join(root, 'assets', `${picture.file}.png`);
    mkdirSync(dirname(target), { recursive: true });
    const info = await sharp(Buffer.from(picture.svg)).png({ compressionLevel: 9 }).toFile(target);
    if (info.width !== picture.size || info.height !== picture.size) {
      throw new Error(`${target} came out ${info.width} × ${info.height}`);
    }
    console.log(
      `assets/${picture.file}.png ${picture.size} px, ${(info.size / 1024).toFixed(0)} KB`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
