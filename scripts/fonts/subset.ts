// The browser build's Poppins faces: WOFF2 files holding only the characters the app draws in them, so a
// phone's network brings a fraction of the full faces (phones keep the full faces, built into the app).
//
// The characters: every text of the two catalogues (language names included), the free word packages,
// and the Latin letters of the languages the app offers, which words a user saves are written in (Basic
// Latin, Latin-1, Latin Extended-A, the Romanian and Vietnamese letters of Extended-B), with the
// typographic punctuation. Text outside them (another script) is drawn in the system face.
//
// The faces' Devanagari letters (Hindi) go into files of their own, which a browser fetches only for a
// page that draws them.
//
// Run after changing a catalogue or the faces: `npx tsx scripts/fonts/subset.ts`; it writes
// assets/fonts/Poppins_<weight>.woff2, Poppins_<weight>.devanagari.woff2 and characters.txt (what the
// Latin files hold). src/ui/fonts.test.ts fails when a catalogue uses a character they lack.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { en } from '../../src/i18n/en';
import { pl } from '../../src/i18n/pl';
import { DEVANAGARI_RANGES, fontCharacters, FONT_FILES, rangeCharacters } from './characters';

const root = path.resolve(__dirname, '..', '..');

async function main() {
  const text = fontCharacters([en, pl, readPackages()]);
  fs.mkdirSync(path.join(root, 'assets', 'fonts'), { recursive: true });
  const fonts = path.join(root, 'assets', 'fonts');
  fs.writeFileSync(path.join(fonts, 'characters.txt'), `${text}\n`);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  for (const [face, source] of Object.entries(FONT_FILES)) {
    const full = fs.readFileSync(path.join(root, source));
    const latin = await subsetFont(full, text, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(fonts, `${face}.woff2`), latin);
    const devanagari = await subsetFont(full, rangeCharacters(DEVANAGARI_RANGES), {
      targetFormat: 'woff2',
    });
    fs.writeFileSync(path.join(fonts, `${face}.devanagari.woff2`), devanagari);
    console.log(
      `${face}: ${kb(full.length)} TTF → ${kb(latin.length)} WOFF2 (+ ${kb(devanagari.length)} Devanagari)`,
    );
  }
  console.log(`${[...text].length} characters in the Latin files`);
}

function readPackages(): unknown {
  return JSON.parse(
    fs.readFileSync(path.join(root, 'src', 'state', 'freeFlashcardPackages.json'), 'utf8'),
  ) as unknown;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
