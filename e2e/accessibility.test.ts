// axe over the screens of the browser build in the default palette, English and Polish (the tour is in
// accessibilityTour.ts; the high-contrast palette runs in accessibility-contrast.test.ts), and what a
// screen reader is told, read from Chromium's accessibility tree.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueOf, axeTour, pageOptions } from './accessibilityTour';
import { accessibilityTree, untilAxNode } from './axe';
import { browserSuite, byTestId, expectEventually, shown, visible } from './fixture';
import { addSessionDay, backendCards, seedLearner, type SeededCard } from './learningHelpers';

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
  it("the introduction's cards scroll from the keyboard", async () => {
    const { page } = await suite.firstLaunch();
    const carousel = shown(page, 'OnboardingFeatures.carousel');
    await carousel.focus();
    await page.keyboard.press('ArrowRight');
    await expectEventually(async () =>
      assert.equal(
        await byTestId(page, 'OnboardingFeatures.dot.1').getAttribute('aria-selected'),
        'true',
      ),
    );
  });

  it("what a screen reader is told when signed in: the tab row, the week's days, a verdict", async () => {
    const account = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house' },
      { original_word: 'gehen', translated_word: 'to go' },
    ]);
    addSessionDay(suite.app, account.userId, 0);
    const [first] = backendCards(suite.app, account.userId) as [SeededCard];
    const { page } = await suite.signedIn({ account, extension: true });
    // The tab row is the navigation, its shown tab selected.
    await untilAxNode(page, 'navigation', '');
    await untilAxNode(page, 'tab', 'Dashboard', (n) => n.properties.selected === true);
    await untilAxNode(page, 'tab', 'Profile', (n) => n.properties.selected === false);

    // The week: a list of seven days, each named by its day and whether it had a session (today's
    // did); no check boxes, which could not be operated.
    await shown(page, 'ProfileTab').click();
    await visible(page, 'Profile');
    const dayNames = ['Mon', 'Tu', 'Wed', 'Th', 'Fri', 'Sat', 'Sun'];
    await untilAxNode(page, 'list', 'Weekly goal');
    await expectEventually(async () => {
      const tree = await accessibilityTree(page);
      const days = tree.filter(
        (n) => n.role === 'listitem' && dayNames.includes(n.name.split(':')[0]!),
      );
      assert.deepEqual(days.map((n) => n.name.split(':')[0]).sort(), [...dayNames].sort());
      assert.equal(days.filter((n) => n.name.endsWith(': session done')).length, 1);
      assert.equal(days.filter((n) => n.name.endsWith(': no session')).length, 6);
      assert.equal(tree.filter((n) => n.role === 'checkbox').length, 0);
    });

    // A wrong pick: the picked option says it is wrong and the right one says so, in words.
    await shown(page, 'DashboardTab').click();
    await shown(page, 'StartLearningRightNow').click();
    await shown(page, 'LearningOptions.answers').click();
    const prefix = `learning-${first.id}`;
    await page
      .locator(`[data-testid^="${prefix}.option"]`)
      .filter({ visible: true })
      .filter({ hasText: /^to go$/ })
      .click();
    await untilAxNode(page, 'button', 'house Right answer');
    await untilAxNode(page, 'button', 'to go Wrong answer');
  });
});
