/*
 * Decodes the data URIs of the browser build's start-up pictures and compares them byte for byte
 * with the image files, so changing a file without its embedded copy fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startupPictures } from './startupPictures.web';

const images = path.resolve(__dirname, '..', 'images');

it.each([
  ['error', 'error@2x.png'],
  ['blackIconClose', 'icon_close_black@2x.png'],
] as const)('the browser build carries %s as the picture file %s', (name, file) => {
  const source = startupPictures[name] as { uri: string };
  const carried = Buffer.from(source.uri.replace('data:image/png;base64,', ''), 'base64');
  expect(carried.equals(readFileSync(path.join(images, file)))).toBe(true);
});
