import { readFileSync } from 'node:fs';
import path from 'node:path';

import { en } from '../i18n/en';
import { pl } from '../i18n/pl';

// The page the start guard of public/index.html puts up when the app's scripts cannot load holds its
// texts itself (no app code has arrived): they must be the catalogues'.
const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

it("the plain page of a start that cannot load has the catalogues' texts in both languages", () => {
  const block =
    /<script type="application\/json" id="start-failed-texts">([\s\S]*?)<\/script>/.exec(page);
  const texts = (catalogue: typeof pl) => ({
    header: catalogue.error.header,
    text: catalogue.error.pageNotLoaded,
    button: catalogue.error.reloadPage,
  });
  expect(JSON.parse(block![1]!)).toEqual({ en: texts(en), pl: texts(pl) });
});
