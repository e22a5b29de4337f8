// The learning cards' size in the browser, against the development server: in portrait and in landscape,
// at 100 % and at 200 % text zoom (a window half as wide and high in CSS pixels), every card holds its
// whole content without a scroll of its own, and the top card never runs over the card beneath.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, byTestId, screenshot, settle, shown, visible } from './fixture';
import { backendCards, openLearning, seedLearner, type SeededCard } from './learningHelpers';

const WINDOWS = [
  ['portrait', { width: 390, height: 844 }],
  ['portrait-200', { width: 195, height: 422 }],
  ['landscape', { width: 844, height: 390 }],
  ['landscape-200', { width: 422, height: 195 }],
] as const;

const CARDS = [
  { original_word: 'Haus', translated_word: 'house', knowledge_level: 0 },
  { original_word: 'gehen', translated_word: 'to go', knowledge_level: 3 },
  { original_word: 'Katze', translated_word: 'cat', knowledge_level: 1 },
];

type Layout = {
  card: { top: number; bottom: number; left: number; right: number; height: number };
  /** Parts of the card drawn outside its box. */
  outside: string[];
  /** Scrolling areas inside the card whose content does not fit them. */
  innerScrolls: number;
};

/** The top card's box, what of it lies outside, and its inner scrolls. */
async function layoutOf(page: Page, testID: string): Promise<Layout> {
  // As text: the test runner's compiler would add helpers of its own to a function handed over.
  return page.evaluate(`(() => {
    const card = document.querySelector('[data-testid="${testID}"]');
    const box = card.getBoundingClientRect();
    const outside = [];
    let innerScrolls = 0;
    for (const element of card.querySelectorAll('*')) {
      const part = element.getBoundingClientRect();
      if (part.width === 0 || part.height === 0) continue;
      if (part.bottom > box.bottom + 1 || part.top < box.top - 1) {
        outside.push(element.getAttribute('data-testid') || element.textContent.slice(0, 20));
      }
      const style = getComputedStyle(element);
      if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
        innerScrolls += 1;
      }
    }
    return {
      card: { top: box.top, bottom: box.bottom, left: box.left, right: box.right, height: box.height },
      outside,
      innerScrolls,
    };
  })()`);
}

/** The face of the card with this id, the one that shows its parts. */
const face = (id: number, kind: string) => `learning-${id}.${kind}`;

describe('learning cards fit their content and the window', { timeout: 300_000 }, () => {
  const suite = browserSuite();

  for (const [mode, kind, answer] of [
    ['answers', 'answers', 'dontKnow'],
    ['writing', 'writing', 'dontKnow'],
    ['flashcards', 'flashcard', 'front.check'],
  ] as const) {
    it(`the ${mode} card in every window, before and after its answer`, async () => {
      const learner = await seedLearner(suite.app, CARDS);
      const [first] = backendCards(suite.app, learner.userId) as [SeededCard];
      const { page } = await openLearning(suite, learner, { reducedMotion: true });
      await visible(page, 'LearningOptions');
      await shown(page, `LearningOptions.${mode}`).click();
      await visible(page, 'LearningSwiper');
      const id = face(first.id, kind);
      await visible(page, id);

      const check = async (moment: string) => {
        for (const [name, size] of WINDOWS) {
          await page.setViewportSize(size);
          await settle(page);
          await screenshot(page, `cards-${mode}-${moment}-${name}`);
          const layout = await layoutOf(page, id);
          assert.deepEqual(layout.outside, [], `${name} ${moment}: every part inside the card`);
          assert.equal(layout.innerScrolls, 0, `${name} ${moment}: no scroll inside the card`);
          assert.ok(
            layout.card.right <= size.width + 1 && layout.card.left >= -1,
            `${name} ${moment}: the card within the window's width`,
          );
          // At 100 % the card fills the window's height less the top row, as a card in a stack does.
          if (name === 'portrait') assert.ok(layout.card.height > size.height / 2);
        }
      };

      await check('before');
      // The answer (or the turn) shows the verdict and the way on.
      await page.setViewportSize({ width: 390, height: 844 });
      await byTestId(page, `learning-${first.id}.${answer}`).filter({ visible: true }).click();
      await check('after');
      // The way on can be reached in the smallest window: the page scrolls, not the card.
      await page.setViewportSize({ width: 422, height: 195 });
      const next =
        mode === 'flashcards' ? `learning-${first.id}.back.know` : `learning-${first.id}.continue`;
      await byTestId(page, next).filter({ visible: true }).click();
      await settle(page);
    });
  }
});
