// Accounts with a collection and suggestions for the browser tests of the dashboard, the translator and
// the category lists, written straight into the development server's store.
import type { Page } from 'playwright-core';

import { byTestId, presetSignedInUser, TOKEN_STORAGE_KEY, type WebApp } from './harness';

export type SeedCard = { pl: string; foreign: string; level?: number; target?: string };

export type SeededUser = {
  userId: number;
  storage: Record<string, string>;
  accessToken: string;
};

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
  const { userId, storage } = await presetSignedInUser(app, email, 'pl');
  const accessToken = (
    JSON.parse(storage[TOKEN_STORAGE_KEY]!) as { auth0: { accessToken: string } }
  ).auth0.accessToken;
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
  return { userId, storage, accessToken };
}

/** Gives the account the browser extension, so that the translator's invitation to it stays away. */
export function withExtension(app: WebApp, userId: number): void {
  app.server.db
    .prepare('UPDATE backend_users SET apps = ? WHERE user_id = ?')
    .run(JSON.stringify({ extension: true, mobile: true }), userId);
}

/** The visible text of the element with that test id. */
export async function textOf(page: Page, testID: string): Promise<string> {
  return (await byTestId(page, testID).filter({ visible: true }).first().textContent()) ?? '';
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

/** The tile counts of the dashboard: All, To repeat, To learn, Learned. */
export async function tileCounts(page: Page): Promise<string[]> {
  const counts: string[] = [];
  for (const tile of ['All', 'ToExercise', 'NotKnown', 'Learned']) {
    counts.push(await textOf(page, `Tile.${tile}.count`));
  }
  return counts;
}
