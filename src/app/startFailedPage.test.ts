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
  expect(JSON.parse(block![1]!)).toEqual(
    Object.fromEntries(
      [
        ['en', en],
        ['pl', pl],
      ].map(([locale, catalogue]) => [
        locale,
        {
          header: (catalogue as typeof en).error.header,
          text: (catalogue as typeof en).error.pageNotLoaded,
          button: (catalogue as typeof en).error.reloadPage,
        },
      ]),
    ),
  );
});
