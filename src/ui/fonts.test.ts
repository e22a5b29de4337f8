import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEVANAGARI_RANGES, fontCharacters, unicodeRange } from '../../scripts/fonts/characters';
import { en } from '../i18n/en';
import { pl } from '../i18n/pl';
import { fontSources } from './fonts';
import { DEVANAGARI_UNICODE_RANGE } from './loadFontFaces.web';

const root = path.resolve(__dirname, '..', '..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
const packages = JSON.parse(
  readFileSync(path.join(root, 'src', 'state', 'freeFlashcardPackages.json'), 'utf8'),
) as unknown;

// The export names a font `<name>.<md5 of its content>.woff2` under /assets/<its path>; a preload of any
// other address would fetch a file nobody uses while the face itself is fetched again.
it('the web page preloads exactly the faces the browser build loads, at their exported addresses', () => {
  const expected = Object.keys(fontSources).map((face) => {
    const file = `assets/fonts/${face}.woff2`;
    const hash = createHash('md5')
      .update(readFileSync(path.join(root, file)))
      .digest('hex');
    return `/assets/assets/fonts/${face}.${hash}.woff2`;
  });
  const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];
  expect(preloads.map((match) => match[1])).toEqual(expected);
  for (const [link] of preloads) {
    expect(link).toContain('crossorigin');
    expect(link).toContain('type="font/woff2"');
  }
});

// The subsets are made from characters.txt (scripts/fonts/subset.ts): a text added to a catalogue with a
// character outside it would be drawn in another face.
it('the browser faces hold every character of the catalogues and the word packages', () => {
  const held = new Set(readFileSync(path.join(root, 'assets', 'fonts', 'characters.txt'), 'utf8'));
  const needed = [...fontCharacters([en, pl, packages])];
  expect(needed.filter((char) => !held.has(char))).toEqual([]);
});

it('the Devanagari faces are declared for the range their files hold', () => {
  expect(DEVANAGARI_UNICODE_RANGE).toBe(unicodeRange(DEVANAGARI_RANGES));
});

describe('a font request that hangs', () => {
  // The native font loader is the edge: it never answers here.
  jest.mock('expo-font', () => ({ loadAsync: () => new Promise(() => undefined) }));

  it('gives way to the system face after 3 s', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let fonts!: typeof import('./fonts');
    jest.isolateModules(() => {
      fonts = require('./fonts');
    });
    let settled = false;
    void fonts.loadAppFonts().then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(fonts.FONT_WAIT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    jest.useRealTimers();
  });
});
