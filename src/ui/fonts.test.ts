import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontSources } from './fonts';

const root = path.resolve(__dirname, '..', '..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

// The export names a font `<name>.<md5 of its content>.ttf` under /assets/<its path>; a preload of any
// other address would fetch a file nobody uses while the face itself is fetched again.
it('the web page preloads exactly the faces the app loads, at their exported addresses', () => {
  const expected = Object.keys(fontSources).map((face) => {
    const file = `node_modules/@expo-google-fonts/poppins/${face.replace('Poppins_', '')}/${face}`;
    const hash = createHash('md5')
      .update(readFileSync(path.join(root, `${file}.ttf`)))
      .digest('hex');
    return `/assets/${file}.${hash}.ttf`;
  });
  const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];
  expect(preloads.map((match) => match[1])).toEqual(expected);
  for (const [link] of preloads) expect(link).toContain('crossorigin');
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
