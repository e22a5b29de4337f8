// The collection screens in the browser build with a large collection, against the development server
// (in-memory database, Debian's Chromium through playwright-core, a 390 × 844 page):
//   1. dashboard: from opening the app to the tiles showing the counts, and from a return to the
//      dashboard until the reloaded collection is on the tiles;
//   2. category list: from pressing the All tile to its first row drawn, 10,000 cards against 100;
//   3. search: per keystroke, the app's own work (the input event, the filter, React's render and commit,
//      then the browser's layout), median and p95 over 20 keystrokes in the 10,000-card list.
// Targets: p95 ≤ 16 ms per keystroke; first render of 10,000 cards ≤ 2 × that of 100.
// Needs the web export (npm run web:build, or any e2e run). Run with `npm run bench:collection`.
import type { Page } from 'playwright-core';

import { seededUser, untilText } from '../../e2e/collectionSeed';
import { byTestId, launchBrowser, openPage, startWebApp, visible } from '../../e2e/harness';

/** The visible text of the element with that test id as it is now: read once the timing loop has waited. */
async function textOf(page: Page, testID: string): Promise<string> {
  return (await byTestId(page, testID).filter({ visible: true }).first().textContent()) ?? '';
}

const LARGE = 10_000;
const SMALL = 100;
const RUNS = 5;
const KEYSTROKES = 20;

const median = (values: number[]) => percentile(values, 50);
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)]!;
}
const ms = (value: number) => `${value.toFixed(1)} ms`;

function cards(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    pl: `słowo ${i} ${(i * 7919) % 1000}`,
    foreign: `word${i % 97} number ${i}`,
    level: i % 7,
  }));
}

/** Presses the All tile and waits for the first row; the time between, in the page's clock. */
// The page scripts are plain text: the TypeScript runner would add helpers to functions sent to the page.
const FIRST_ROW_WATCH = `
  window.benchDone = new Promise((resolve) => {
    const seen = () => {
      const row = [...document.querySelectorAll('[data-testid="FlashcardRow.0"]')].find(
        (node) => node.offsetParent !== null,
      );
      if (row) requestAnimationFrame(() => resolve(performance.now() - window.benchStart));
      else requestAnimationFrame(seen);
    };
    requestAnimationFrame(seen);
  });
  window.benchStart = performance.now();
`;

const TYPE = (typed: string) => `(async () => {
  const input = [...document.querySelectorAll('[data-testid="Flashcards.search"]')].find(
    (node) => node.offsetParent !== null,
  );
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const times = [];
  let value = '';
  for (const char of ${JSON.stringify(typed)}) {
    value += char;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    const start = performance.now();
    setValue.call(input, value);
    // A discrete input event: React renders and commits before dispatchEvent returns.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const committed = performance.now();
    // The browser's layout of what was committed.
    void document.body.offsetHeight;
    times.push(performance.now() - start);
    (window.benchCommit ??= []).push(committed - start);
    // Until the list shows this text's answer (its deferred render done and painted).
    await new Promise((resolve) => {
      const settled = () => {
        const rows = [...document.querySelectorAll('[data-testid$=".foreign"]')].filter(
          (node) => node.offsetParent !== null && node.closest('[data-testid^="FlashcardRow."]'),
        );
        const needle = value.toLowerCase();
        const row = rows[0]?.closest('[data-testid^="FlashcardRow."]');
        const ok = rows.length === 0 || (row && row.textContent.toLowerCase().includes(needle));
        if (ok) requestAnimationFrame(resolve);
        else setTimeout(settled, 0);
      };
      settled();
    });
    (window.benchSettled ??= []).push(performance.now() - start);
  }
  return times;
})()`;

/** Presses the All tile and waits for the first row; the time between, in the page's clock. */
async function firstRender(page: Page): Promise<number> {
  await page.evaluate(FIRST_ROW_WATCH);
  await byTestId(page, 'Tile.All').click();
  return (await page.evaluate('window.benchDone')) as number;
}

/** Types one character at a time into the list's search, timing the app's work for each. */
async function keystrokes(page: Page, text: string): Promise<number[]> {
  return (await page.evaluate(TYPE(text))) as number[];
}

async function main() {
  const app = await startWebApp();
  const browser = await launchBrowser();
  try {
    const large = await seededUser(app, 'bench-large@example.com', { cards: cards(LARGE) });
    const small = await seededUser(app, 'bench-small@example.com', { cards: cards(SMALL) });

    // 1. Dashboard.
    const opened: number[] = [];
    const refocused: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { page, close } = await openPage(browser, large.storage);
      const start = Date.now();
      await page.goto(app.origin);
      await untilText(page, 'Tile.All.count', String(LARGE));
      opened.push(Date.now() - start);

      await byTestId(page, 'TranslationTab').click();
      await visible(page, 'Translation');
      const reloaded = page.waitForResponse((r) => /\/api\/v1\/flashcards\?/.test(r.url()));
      const back = Date.now();
      await byTestId(page, 'DashboardTab').click();
      await reloaded;
      await page.evaluate(
        'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
      );
      if ((await textOf(page, 'Tile.All.count')) !== String(LARGE)) throw new Error('wrong count');
      refocused.push(Date.now() - back);
      await close();
    }

    // 2. First render of the list.
    const firstRenders: Record<number, number[]> = { [LARGE]: [], [SMALL]: [] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const [count, user] of [
        [LARGE, large],
        [SMALL, small],
      ] as const) {
        const { page, close } = await openPage(browser, user.storage);
        await page.goto(app.origin);
        await untilText(page, 'Tile.All.count', String(count));
        firstRenders[count]!.push(await firstRender(page));
        await close();
      }
    }

    // 3. Keystrokes in the 10,000-card list.
    const { page, close } = await openPage(browser, large.storage);
    await page.goto(app.origin);
    await untilText(page, 'Tile.All.count', String(LARGE));
    await byTestId(page, 'Tile.All').click();
    await visible(page, 'FlashcardRow.0');
    const rowBox = await byTestId(page, 'FlashcardRow.0').first().boundingBox();
    await keystrokes(page, 'word1');
    await byTestId(page, 'Flashcards.search.clear').filter({ visible: true }).click();
    await page.evaluate('window.benchCommit = []; window.benchSettled = []');
    const times = await keystrokes(page, 'word12 number 1234567'.slice(0, KEYSTROKES));
    // The same keystrokes in the 100-card list: what a keystroke costs whatever the collection's size.
    const settled = (await page.evaluate('window.benchSettled')) as number[];
    await close();
    const smallPage = await openPage(browser, small.storage);
    await smallPage.page.goto(app.origin);
    await untilText(smallPage.page, 'Tile.All.count', String(SMALL));
    await byTestId(smallPage.page, 'Tile.All').click();
    await visible(smallPage.page, 'FlashcardRow.0');
    const smallTimes = await keystrokes(
      smallPage.page,
      'word12 number 1234567'.slice(0, KEYSTROKES),
    );
    await smallPage.close();

    const large1 = median(firstRenders[LARGE]!);
    const small1 = median(firstRenders[SMALL]!);
    const p95 = percentile(times, 95);
    console.log(`collection of ${LARGE} flashcards, ${RUNS} runs each (medians)`);
    console.log(
      `dashboard: open to counts ${ms(median(opened))}, return to reloaded counts ${ms(median(refocused))}`,
    );
    console.log(
      `All list first row: ${LARGE} cards ${ms(large1)}, ${SMALL} cards ${ms(small1)}, ratio ${(large1 / small1).toFixed(2)} (target ≤ 2)`,
    );
    console.log(
      `search per keystroke (${times.length}): median ${ms(median(times))}, p95 ${ms(p95)} (target ≤ 16 ms)`,
    );
    console.log(
      `list showing the keystroke's answer: median ${ms(median(settled))}, p95 ${ms(percentile(settled, 95))}`,
    );
    console.log(
      `search per keystroke in ${SMALL} cards: median ${ms(median(smallTimes))}, p95 ${ms(percentile(smallTimes, 95))}; row ${rowBox?.height} high`,
    );
    if (large1 > 2 * small1 || p95 > 16) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
