// Speed of a learning session in the browser build against the development server, with a deck of 200
// cards in writing mode:
// - from the tap on a mode in `LearningOptions` to the first card shown;
// - from the press on "Continue" to the next card's face being interactive (its answer field focused and
//   taking input), while the backend's answer to the previous card is still in flight (each "know" is held
//   back 300 ms on its way to the server), over 50 answers; and to the previous card having left (its
//   200 ms exit).
// Target: p95 ≤ 250 ms from the press to the next card. Needs the web export (`npm run web:build`) and
// Chromium. Run with `npm run bench:learning`.
import {
  launchBrowser,
  openPage,
  presetSignedInUser,
  startWebApp,
  visible,
  byTestId,
} from '../../e2e/harness';

const CARDS = 200;
const ANSWERS = 50;
const HELD_MS = 300;
const TARGET_P95_MS = 250;

const percentile = (values: number[], p: number) => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
const format = (ms: number) => `${ms.toFixed(1)} ms`;

async function main() {
  const app = await startWebApp();
  const browser = await launchBrowser();
  try {
    const { userId, storage } = await presetSignedInUser(app, 'bench@example.com', 'de');
    app.server.backend.store.addFlashcards(
      userId,
      Array.from({ length: CARDS }, (_, i) => ({
        original_word: `Wort ${i + 1}`,
        translated_word: `word ${i + 1}`,
        source: 'de',
        target: 'en',
        example: null,
        knowledge_level: i % 6,
      })),
      Date.now(),
    );
    const deck = app.server.db
      .prepare('SELECT * FROM backend_flashcards WHERE user_id = ? ORDER BY id')
      .all(userId) as { id: number; translated_word: string }[];

    const { page, close } = await openPage(browser, storage);
    // The backend sends 20 cards a session; the bench hands the app its whole collection instead.
    await page.route('**/api/v1/flashcards/learn?*', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: { data: deck } })
        : route.fallback(),
    );
    // Each "know" stays in flight for a while.
    await page.route('**/api/v1/flashcards/learn', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HELD_MS));
      await route.continue();
    });

    await page.goto(app.origin);
    await visible(page, 'Dashboard');
    await byTestId(page, 'StartLearningRightNow').click();
    await visible(page, 'LearningOptions');
    const firstAnswer = `learning-${deck[0]!.id}.answer`;
    // In-page timing, written as text: the bench runs under tsx, whose helpers do not exist in the page.
    const toFirstCard = (await page.evaluate(`new Promise((resolve) => {
      const start = performance.now();
      document.querySelector('[data-testid="LearningOptions.writing"]').click();
      const poll = () =>
        document.querySelector('[data-testid="${firstAnswer}"]')
          ? resolve(performance.now() - start)
          : requestAnimationFrame(poll);
      poll();
    })`)) as number;

    const interactive: number[] = [];
    const exited: number[] = [];
    for (let i = 0; i < ANSWERS; i += 1) {
      const card = deck[i]!;
      const next = deck[i + 1]!;
      await byTestId(page, `learning-${card.id}.answer`).fill(card.translated_word);
      await byTestId(page, `learning-${card.id}.check`).click();
      await visible(page, `learning-${card.id}.continue`);
      const [toInteractive, toExit] = (await page.evaluate(`new Promise((resolve) => {
        const start = performance.now();
        let ready = 0;
        document.querySelector('[data-testid="learning-${card.id}.continue"]').click();
        const poll = () => {
          const field = document.querySelector('[data-testid="learning-${next.id}.answer"]');
          if (!ready && field && document.activeElement === field && !field.readOnly) {
            ready = performance.now() - start;
          }
          const gone = !document.querySelector('[data-testid="learning-${card.id}"]');
          if (ready && gone) resolve([ready, performance.now() - start]);
          else requestAnimationFrame(poll);
        };
        poll();
      })`)) as [number, number];
      interactive.push(toInteractive);
      exited.push(toExit);
    }
    await close();

    const p95 = percentile(interactive, 95);
    console.log(
      `learning bench: ${CARDS}-card deck, ${ANSWERS} answers, "know" held ${HELD_MS} ms`,
    );
    console.log(`  mode tap → first card shown: ${format(toFirstCard)}`);
    console.log(
      `  answer → next card interactive: median ${format(percentile(interactive, 50))}, p95 ${format(p95)} (target ≤ ${TARGET_P95_MS} ms)`,
    );
    console.log(
      `  answer → previous card gone: median ${format(percentile(exited, 50))}, p95 ${format(percentile(exited, 95))}`,
    );
    if (p95 > TARGET_P95_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
