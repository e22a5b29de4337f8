// axe over the screens of the browser build in the default palette, English and Polish (the tour is in
// accessibilityTour.ts; the high-contrast palette runs in accessibility-contrast.test.ts), and what a
// screen reader is told, read from Chromium's accessibility tree.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueOf, axeTour, pageOptions } from './accessibilityTour';
import { untilAxNode } from './axe';
import { browserSuite, shown } from './fixture';

describe('accessibility of the screens', { timeout: 600_000 }, () => {
  const suite = browserSuite();
  axeTour(suite, 'default');

  for (const language of ['en', 'pl'] as const) {
    it(`what a screen reader is told on the first-run questions, ${language === 'en' ? 'English' : 'Polish'}`, async () => {
      const catalogue = catalogueOf(language);
      const { page } = await suite.signedIn({
        ...pageOptions(language, 'default'),
        account: await suite.account({ nativeLanguage: null }),
        landing: 'OnboardingNativeLanguage',
      });
      // The bar of the first of five steps: named by the catalogue, a fifth filled.
      const bar = await untilAxNode(page, 'progressbar', catalogue.onboardingScreen.progress);
      assert.equal(bar.value, 20, JSON.stringify(bar));
      assert.equal(bar.properties.valuemin, 0);
      assert.equal(bar.properties.valuemax, 100);
      const polish = catalogue.languages.polish;
      const german = catalogue.languages.german;
      await untilAxNode(page, 'radio', polish, (n) => n.properties.checked === 'false');
      await shown(page, 'SingleLanguage.pl').click();
      await untilAxNode(page, 'radio', polish, (n) => n.properties.checked === 'true');
      await untilAxNode(page, 'radio', german, (n) => n.properties.checked === 'false');
      // Another choice moves the check.
      await shown(page, 'SingleLanguage.de').click();
      await untilAxNode(page, 'radio', german, (n) => n.properties.checked === 'true');
      await untilAxNode(page, 'radio', polish, (n) => n.properties.checked === 'false');
    });
  }
});
