// Shared steps of the learning browser tests: seeding a collection, opening a session from the learn-now
// button and answering its cards as a user would.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { addDays, lastSevenDays, localDay, weekStart } from '../server/src/backend/activity';
import type { BrowserSuite, PageOptions, Session } from './fixture';
import {
  byTestId,
  createAccount,
  expectEventually,
  shown,
  visible,
  type Account,
  type WebApp,
} from './harness';

export type SeedCard = {
  original_word: string;
  translated_word: string;
  knowledge_level?: number;
  example?: string | null;
};

export type SeededCard = {
  id: number;
  original_word: string;
  translated_word: string;
  knowledge_level: number;
};

let users = 0;

/**
 * A signed-in user (native `native`, learning English, weekly goal 3) with `cards` in their collection
 * (native side `native`, foreign side English).
 */
export async function seedLearner(app: WebApp, cards: SeedCard[], native = 'de'): Promise<Account> {
  const email = `learner${++users}-${Date.now()}@example.com`;
  const account = await createAccount(app, { email, nativeLanguage: native });
  const { userId } = account;
  app.server.backend.store.addFlashcards(
    userId,
    cards.map((card) => ({
      source: native,
      target: 'en',
      example: null,
      ...card,
    })),
    Date.now(),
  );
  return account;
}

/** The user's flashcards at the backend, in the order they were added. */
export function backendCards(app: WebApp, userId: number): SeededCard[] {
  return app.server.db
    .prepare(
      'SELECT id, original_word, translated_word, knowledge_level FROM backend_flashcards WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as SeededCard[];
}

/** Records a completed session `daysAgo` days before now. */
export function addSessionDay(app: WebApp, userId: number, daysAgo: number) {
  app.server.backend.store.addActivity(
    userId,
    'learningSessionCompleted',
    Date.now() - daysAgo * 24 * 3600 * 1000,
  );
}

/** The time zone the test pages run in: TZ when the run names one, else the machine's. */
export function pageTimeZone(): string {
  return process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Days relative to the week that holds now, in the pages' time zone: `weekday` 0 is Monday, 6 Sunday,
 * `weeksAgo` 0 the current week. Weeks run Monday to Sunday, so "yesterday" is last week on a Monday.
 */
export function dayOfWeek(weeksAgo: number, weekday: number): string {
  return addDays(weekStart(pageToday()), weekday - 7 * weeksAgo);
}

/** Records a completed session on `day` ("YYYY-MM-DD"), at noon UTC, which is that day in every zone within ±11 h. */
export function addSessionOn(app: WebApp, userId: number, day: string) {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  app.server.backend.store.addActivity(
    userId,
    'learningSessionCompleted',
    Date.UTC(year, month - 1, date, 12),
  );
}

/** Today in the pages' time zone ("YYYY-MM-DD"). */
export function pageToday(): string {
  return localDay(Date.now(), pageTimeZone());
}

/** How many of the last seven days, today included, are among `days` (all in the pages' time zone). */
export function activeDaysOfLastSeven(days: string[]): number {
  return Object.values(lastSevenDays(new Set(days), pageToday())).filter(Boolean).length;
}

/** Opens the app as the user and starts a session from the dashboard's learn-now button. */
export async function openLearning(
  suite: BrowserSuite,
  account: { storage: Record<string, string> },
  options: Pick<PageOptions, 'reducedMotion' | 'touch'> = {},
): Promise<Session> {
  const session = await suite.signedIn({ account, ...options });
  await shown(session.page, 'StartLearningRightNow').click();
  return session;
}

export type Face = 'flashcard' | 'writing' | 'listening' | 'answers';

/** Waits until the card shows one of its faces, and tells which. */
export async function faceOf(page: Page, id: number): Promise<Face> {
  return expectEventually(async () => {
    for (const face of ['flashcard', 'writing', 'listening', 'answers'] as const) {
      if ((await byTestId(page, `learning-${id}.${face}`).count()) > 0) return face;
    }
    throw new Error(`card ${id} shows no face`);
  });
}

/** Waits until the session bar is filled `percent` per cent. */
export async function expectSessionFill(page: Page, percent: number): Promise<void> {
  await expectEventually(async () =>
    assert.equal(
      Number(await shown(page, 'LearningSwiper.progress').getAttribute('aria-valuenow')),
      percent,
      "the session bar's fill",
    ),
  );
}

/**
 * Answers the card on top with its own buttons: right (`know`) or wrong. Returns the face it showed.
 * `shoot` takes screenshots before and after the verdict.
 */
export async function answerCard(
  page: Page,
  card: { id: number; translated_word: string },
  know: boolean,
  shoot?: (moment: 'before' | 'after', face: Face) => Promise<unknown>,
): Promise<Face> {
  const prefix = `learning-${card.id}`;
  await visible(page, prefix);
  const face = await faceOf(page, card.id);
  if (shoot) {
    // The card before this one has left (its 200 ms exit), so the picture shows this card alone.
    await page.waitForTimeout(300);
    await shoot('before', face);
  }
  if (face === 'flashcard') {
    await byTestId(page, `${prefix}.front.check`).filter({ visible: true }).click();
    const grade = byTestId(page, `${prefix}.back.${know ? 'know' : 'dontKnow'}`).filter({
      visible: true,
    });
    await grade.waitFor();
    await grade.click();
    await shoot?.('after', face);
    return face;
  }
  if (face === 'answers') {
    if (know) {
      await page
        .locator(`[data-testid^="${prefix}.option"]`)
        .filter({ visible: true })
        .filter({ hasText: new RegExp(`^${card.translated_word}$`) })
        .first()
        .click();
    } else {
      await byTestId(page, `${prefix}.dontKnow`).filter({ visible: true }).click();
    }
  } else {
    await byTestId(page, `${prefix}.answer`)
      .filter({ visible: true })
      .fill(know ? ` ${card.translated_word.toUpperCase()} ` : 'nope');
    await byTestId(page, `${prefix}.check`).filter({ visible: true }).click();
    await visible(page, `${prefix}.verdict`);
  }
  await visible(page, `${prefix}.continue`);
  await shoot?.('after', face);
  await byTestId(page, `${prefix}.continue`).filter({ visible: true }).click();
  return face;
}

/** Waits until the summary shows with `expected` as its count line. */
export async function expectSummaryLine(page: Page, expected: string): Promise<void> {
  await visible(page, 'LearningSwiperSummary');
  await expectEventually(async () =>
    assert.equal(await shown(page, 'LearningProgressBar.line').textContent(), expected),
  );
}
