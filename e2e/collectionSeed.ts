// Accounts with a collection and suggestions for the browser tests of the dashboard, the translator and
// the category lists, written straight into the development server's store.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { byTestId, createAccount, expectEventually, type Account, type WebApp } from './harness';

export type SeedCard = { pl: string; foreign: string; level?: number; target?: string };

export type SeededUser = Account;

/** A Polish speaker learning `learning`, signed in, with the cards and suggestions given. */
export async function seededUser(
  app: WebApp,
  email: string,
  options: {
    learning?: string[];
    cards?: SeedCard[];
    /** Foreign word and Polish word; for the first learning language unless `target` says otherwise. */
    suggestions?: { foreign: string; pl: string; target?: string }[];
    /** Defaults to having the browser extension. */
    apps?: { extension: boolean; mobile: boolean };
    /** Days since the account was made. */
    ageDays?: number;
    mobileSettings?: Record<string, unknown>;
  } = {},
): Promise<SeededUser> {
  const learning = options.learning ?? ['en'];
  const account = await createAccount(app, { email, nativeLanguage: 'pl' });
  const { userId } = account;
  const { store } = app.server.backend;
  store.updateMain(userId, { learning_languages: learning });
  const now = Date.now();
  store.addFlashcards(
    userId,
    (options.cards ?? []).map((card) => ({
      original_word: card.pl,
      translated_word: card.foreign,
      source: 'pl',
      target: card.target ?? learning[0]!,
      example: null,
      knowledge_level: card.level ?? 0,
    })),
    now,
  );
  // The backend answers the newest suggestion first: the last one given is stored first.
  for (const [index, s] of [...(options.suggestions ?? [])].reverse().entries()) {
    store.addSuggestion(
      userId,
      {
        source: s.target ?? learning[0]!,
        target: 'pl',
        original_word: s.foreign,
        translated_word: s.pl,
      },
      now - index * 1000,
    );
  }
  // With the extension unless told otherwise, so that its invitation does not cover the screens.
  if (options.apps) {
    app.server.db
      .prepare('UPDATE backend_users SET apps = ? WHERE user_id = ?')
      .run(JSON.stringify(options.apps), userId);
  } else {
    withExtension(app, userId);
  }
  if (options.ageDays !== undefined) {
    app.server.db
      .prepare('UPDATE backend_users SET inserted_at = ? WHERE user_id = ?')
      .run(new Date(now - options.ageDays * 86_400_000).toISOString(), userId);
  }
  if (options.mobileSettings) store.mergeMobileSettings(userId, options.mobileSettings as never);
  return account;
}

/** Gives the account the browser extension, so that the translator's invitation to it stays away. */
export function withExtension(app: WebApp, userId: number): void {
  app.server.db
    .prepare('UPDATE backend_users SET apps = ? WHERE user_id = ?')
    .run(JSON.stringify({ extension: true, mobile: true }), userId);
}

/** Waits until the element's visible text is `expected`. */
export async function untilText(page: Page, testID: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([id, want]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (node) => (node as HTMLElement).offsetParent !== null && node.textContent === want,
      ),
    [testID, expected] as const,
  );
}

/** Waits until the tile counts of the dashboard (All, To repeat, To learn, Learned) are `expected`. */
export async function expectTileCounts(page: Page, expected: string[]): Promise<void> {
  await expectEventually(async () => {
    const counts: string[] = [];
    for (const tile of ['All', 'ToExercise', 'NotKnown', 'Learned']) {
      const [count = ''] = await byTestId(page, `Tile.${tile}.count`)
        .filter({ visible: true })
        .allTextContents();
      counts.push(count);
    }
    assert.deepEqual(counts, expected, 'the tile counts');
  });
}
