// What the learner keeps under the two ways of choosing a session: simulated learners (learner.ts,
// whose forgetting is not FSRS's model) study 300 new words in one 20-card session a day for 60
// days through the development server's store (an in-memory database, the store's own code for
// choosing the deck and recording answers), answering as the app does: "I knew" raises the level
// (nothing is sent for a known card), "I didn't know" lowers a card above level 1 (nothing is sent
// at level 0 or 1). Twenty seeds per order; the same seed gives both orders the same learner.
// Prints words recalled on day 30 and day 60 (the expected number under the learner's model) and
// the cards answered. Target: the memory model's day-60 figure at least 1.2 × the old order's,
// with no more cards answered. Run with `npm run bench:memory`.
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../../server/src/db';
import { backendMigrations } from '../../server/src/backend/migrations';
import { createScheduler, DEFAULT_RETENTION } from '../../server/src/backend/scheduling';
import { LEARNING_SESSION_COMPLETED } from '../../server/src/backend/activity';
import { createSessions } from '../../server/src/backend/sessions';
import { createStore, type FlashcardRow } from '../../server/src/backend/store';
import { createLearner, createRandom, DAY_MS, LEARNER, type LearnerModel } from './learner';

const WORDS = 300;
const DAYS = 60;
const SESSION = 20;
const SEEDS = 20;
const MEASURED_DAYS = [30, 60];
const TARGET = 1.2;
const USER = 1;
/** Sessions start at a random time between 08:00 and 22:00. */
const START = Date.UTC(2026, 0, 5);

type Order = 'old' | 'new';
const ORDER_NAMES: Record<Order, string> = {
  old: 'lowest level first, then the longest unseen',
  new: `memory model (FSRS, retention ${DEFAULT_RETENTION})`,
};

type Run = { recalled: number[]; answered: number; right: number; sent: number; met: number };

/** Other learners, to see how much the result owes to the model's choices. */
const VARIANTS: [name: string, model: LearnerModel][] = [
  ['forgets slowly (first half-life 5 days)', { ...LEARNER, firstHalfLifeDays: 5 }],
  ['forgets fast (first half-life 0.5 days)', { ...LEARNER, firstHalfLifeDays: 0.5 }],
  ['no spacing effect (× 2.5 per right answer)', { ...LEARNER, growth: 2.5, spacing: 0 }],
];

function simulate(order: Order, seed: number, model: LearnerModel): Run {
  const db = openDatabase(':memory:', backendMigrations);
  try {
    const store = createStore(db, { scheduler: createScheduler(DEFAULT_RETENTION) });
    const sessions = createSessions(db, store);
    store.ensureUser(USER, 'learner@example.test', true);
    store.addFlashcards(
      USER,
      Array.from({ length: WORDS }, (_, i) => ({
        original_word: `słowo ${i}`,
        translated_word: `word ${i}`,
        source: 'pl',
        target: 'en',
        example: null,
      })),
      START - DAY_MS,
    );
    const ids = store.flashcards(USER, 'pl', 'en').map((card) => card.id);
    const wordOf = new Map(ids.map((id, i) => [id, i]));
    const random = createRandom(seed);
    const learner = createLearner(WORDS, createRandom(seed * 7919 + 1), model);
    const run: Run = { recalled: [], answered: 0, right: 0, sent: 0, met: 0 };

    for (let day = 1; day <= DAYS; day++) {
      let now = START + (day - 1) * DAY_MS + (8 + 14 * random()) * 3_600_000;
      const deck: FlashcardRow[] =
        order === 'old'
          ? store.flashcardsToLearnByLevel(USER, 'pl', 'en', SESSION)
          : sessions.next(USER, 'pl', 'en', SESSION, now);
      for (const card of deck) {
        now += 15_000;
        const knew = learner.answer(wordOf.get(card.id)!, now);
        run.answered += 1;
        if (knew) run.right += 1;
        if (knew && card.knowledge_level < 6) {
          store.learnFlashcard(USER, card.id, now);
          run.sent += 1;
        } else if (!knew && card.knowledge_level > 1) {
          store.updateFlashcard(USER, card.id, { knowledge_level: card.knowledge_level - 1 }, now);
          run.sent += 1;
        }
      }
      store.addActivity(USER, LEARNING_SESSION_COMPLETED, now);
      if (MEASURED_DAYS.includes(day)) {
        run.recalled.push(learner.expectedRecalled(START + day * DAY_MS));
      }
    }
    run.met = learner.seen();
    return run;
  } finally {
    db.close();
  }
}

function stats(values: number[]) {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  const sd = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
  return { mean, sd, min: Math.min(...values), max: Math.max(...values) };
}

const cell = (values: number[]) => {
  const s = stats(values);
  return `${s.mean.toFixed(1)} ± ${s.sd.toFixed(1)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
};

function runAll(model: LearnerModel): Record<Order, Run[]> {
  const runs: Record<Order, Run[]> = { old: [], new: [] };
  for (let seed = 1; seed <= SEEDS; seed++) {
    for (const order of ['old', 'new'] as const) runs[order].push(simulate(order, seed, model));
  }
  return runs;
}

const mean = (values: number[]) => stats(values).mean;

function main() {
  const started = performance.now();
  const runs = runAll(LEARNER);

  console.log(
    `${SEEDS} learners, ${WORDS} new words, one ${SESSION}-card session a day for ${DAYS} days`,
  );
  console.log('words recalled: expected number under the learner model, mean ± sd (min–max)\n');
  const rows = (['old', 'new'] as const).map((order) => [
    ORDER_NAMES[order],
    ...MEASURED_DAYS.map((_, i) => cell(runs[order].map((r) => r.recalled[i]!))),
    cell(runs[order].map((r) => r.answered)),
    cell(runs[order].map((r) => r.sent)),
    cell(runs[order].map((r) => (100 * r.right) / r.answered)),
    cell(runs[order].map((r) => r.met)),
  ]);
  const header = [
    'order',
    ...MEASURED_DAYS.map((d) => `day ${d}`),
    'cards answered',
    'answers sent',
    '% "I knew"',
    'words met',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));

  const last = MEASURED_DAYS.length - 1;
  const ratios = runs.new.map((r, i) => r.recalled[last]! / runs.old[i]!.recalled[last]!);
  const ratio =
    stats(runs.new.map((r) => r.recalled[last]!)).mean /
    stats(runs.old.map((r) => r.recalled[last]!)).mean;
  const answeredNew = stats(runs.new.map((r) => r.answered)).mean;
  const answeredOld = stats(runs.old.map((r) => r.answered)).mean;
  console.log(
    `\nday ${MEASURED_DAYS[last]}: ${ratio.toFixed(2)} × the old order (per learner ${stats(ratios).min.toFixed(2)}–${stats(ratios).max.toFixed(2)}), ` +
      `cards answered ${answeredNew.toFixed(0)} against ${answeredOld.toFixed(0)}; ` +
      `target ≥ ${TARGET} × at no more cards: ${ratio >= TARGET && answeredNew <= answeredOld ? 'met' : 'NOT met'}`,
  );

  console.log('\nother learners, day 60 (mean over the seeds), old order → memory model:');
  for (const [name, model] of VARIANTS) {
    const other = runAll(model);
    const [o, n] = [other.old, other.new].map((rs) => mean(rs.map((r) => r.recalled[last]!)));
    console.log(
      `  ${name.padEnd(44)} ${o!.toFixed(1)} → ${n!.toFixed(1)} (${(n! / o!).toFixed(2)} ×)`,
    );
  }
  console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
}

main();
