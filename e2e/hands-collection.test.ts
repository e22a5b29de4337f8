// Ordinary hands on the collection in the browser: saving several results of one search in turn.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seededUser } from './collectionSeed';
import {
  browserSuite,
  byTestId,
  expectEventually,
  expectText,
  settle,
  shown,
  visible,
} from './fixture';
/** The index of the result whose upper line is `word`, once it is shown. */
async function resultIndex(page: Page, word: string): Promise<number> {
  return expectEventually(async () => {
    const words = await byTestId(page, 'SearchResults')
      .filter({ visible: true })
      .locator('[data-testid$=".foreign"]')
      .allTextContents();
    const index = words.indexOf(word);
    assert.ok(index >= 0, `${word} among ${words.join(', ')}`);
    return index;
  });
}

const savedMark = (page: Page, index: number) =>
  byTestId(page, `TranslationResult.${index}`).locator('[data-testid="FlashCardSaved"]');

describe('the collection under ordinary hands', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  it('an earlier "Added" mark stays when a second result of another language is saved', async () => {
    const { storage, userId } = await seededUser(suite.app, `marks-${Date.now()}@example.com`, {
      learning: ['en', 'de'],
    });
    const { page } = await suite.signedIn({ account: { storage } });
    await shown(page, 'TranslationTab').click();
    await visible(page, 'Translation');
    await settle(page);
    // Polish → German while the dashboard stays on English.
    await shown(page, 'LanguageSelection.target').click();
    await visible(page, 'SelectLanguageTranslation');
    await shown(page, 'SingleLanguage.de').click();
    await visible(page, 'Translation');
    await expectText(page, 'LanguageSelection.target', 'Niemiecki');
    await shown(page, 'Translation.search').fill('zamek');

    const burg = await resultIndex(page, 'Burg');
    const schloss = await resultIndex(page, 'Schloss');
    await shown(page, `TranslationResult.${burg}.save`).click();
    await savedMark(page, burg).waitFor();
    await shown(page, `TranslationResult.${schloss}.save`).click();
    await savedMark(page, schloss).waitFor();
    await expectEventually(() =>
      assert.deepEqual(
        suite.app.server.backend.store
          .flashcards(userId, 'pl', 'de')
          .map((card) => card.translated_word)
          .sort(),
        ['Burg', 'Schloss'],
      ),
    );
    await settle(page);
    await savedMark(page, burg).waitFor();
    await savedMark(page, schloss).waitFor();

    // The earlier row opens its card, not the editor of a new one.
    await shown(page, `TranslationResult.${burg}.open`).click();
    await visible(page, 'FlashcardModification');
    await expectEventually(async () => {
      const fields = await Promise.all(
        ['ModificationInputs.word', 'ModificationInputs.translation'].map((id) =>
          shown(page, id).inputValue(),
        ),
      );
      assert.deepEqual(fields.sort(), ['Burg', 'zamek']);
    });
  });
});
