/*
 * Checks the scheduler at a fixed instant, then the range the config accepts for the retention a
 * scheduler is built with. Most assertions compare order and bounds, not exact stabilities. One
 * scheduler serves the whole first suite, which works because its methods return new states and
 * leave those passed in unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadConfig } from '../config';
import { createScheduler, DAY_MS } from './scheduling';

const T0 = Date.UTC(2026, 2, 2, 18);

describe('the memory model', () => {
  const scheduler = createScheduler(0.9);

  it('derives a state from a level: none at 0, steadier and later due with each level', () => {
    assert.equal(scheduler.fromLevel(0, T0), null);
    let previous = null;
    for (let level = 1; level <= 6; level++) {
      const memory = scheduler.fromLevel(level, T0)!;
      assert.equal(memory.last_review, T0);
      assert.equal(memory.reviews, level);
      assert.equal(memory.lapses, 0);
      assert.ok(memory.due >= T0 + DAY_MS);
      if (previous) {
        assert.ok(memory.stability > previous.stability, `level ${level}`);
        assert.ok(memory.due > previous.due, `level ${level}`);
      }
      previous = memory;
    }
  });

  it('counts "I knew" and "I didn\'t know": the shortest interval is a day', () => {
    const first = scheduler.review(null, T0, 'good');
    assert.equal(first.reviews, 1);
    assert.equal(first.last_review, T0);
    assert.ok(first.due >= T0 + DAY_MS);
    const later = scheduler.review(first, first.due, 'good');
    assert.ok(later.stability > first.stability);
    const forgot = scheduler.review(later, later.due, 'again');
    assert.equal(forgot.lapses, 1);
    assert.ok(forgot.stability < later.stability);
    assert.ok(forgot.due >= later.due + DAY_MS);
    const unknown = scheduler.review(null, T0, 'again');
    assert.equal(unknown.due, T0 + DAY_MS);
  });

  it('predicts recall falling from 1 to the desired retention at the due time', () => {
    const memory = scheduler.fromLevel(3, T0)!;
    assert.ok(Math.abs(scheduler.recall(memory, T0) - 1) < 1e-9);
    // The interval is rounded to whole days, so recall at the due time only comes near 0.9; hence
    // the tolerance.
    assert.ok(Math.abs(scheduler.recall(memory, memory.due) - 0.9) < 0.01);
    assert.ok(scheduler.recall(memory, memory.due + 30 * DAY_MS) < 0.8);
  });

  it('never places a review before the last one when the clock goes back', () => {
    const memory = scheduler.fromLevel(2, T0)!;
    // `review` takes the later of `now` and `last_review`, so a day before T0 becomes T0.
    assert.equal(scheduler.review(memory, T0 - DAY_MS, 'good').last_review, T0);
  });

  it('spaces reviews further apart for a lower desired retention', () => {
    const relaxed = createScheduler(0.8).fromLevel(3, T0)!;
    // Both states have the same stability after three good answers; recall just takes longer to
    // fall to 0.8 than to 0.9.
    assert.ok(relaxed.due > scheduler.fromLevel(3, T0)!.due);
  });
});

describe('DESIRED_RETENTION', () => {
  const read = (value: string | undefined) =>
    loadConfig({ NODE_ENV: 'test', DESIRED_RETENTION: value } as NodeJS.ProcessEnv)
      .desiredRetention;
  it('is 0.9 unless set, and a share between 0 and 1', () => {
    assert.equal(read(undefined), 0.9);
    assert.equal(read(''), 0.9);
    assert.equal(read('0.85'), 0.85);
    // Both ends are refused, and so is 90: the value is a share, not a percentage.
    for (const bad of ['0', '1', '1.5', '-0.2', 'ninety', '90']) {
      assert.throws(() => read(bad), /between 0 and 1/, bad);
    }
  });
});
