// What one user can make the backend hold or do: activity entries, and the kept collection lists.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LEARNING_SESSION_COMPLETED } from './activity';
import { startTestServer } from './testServer';

describe('activity entries', () => {
  it('take ACTIVITY_PER_DAY entries of a user in 24 hours, then 429', async () => {
    // The limit is lowered to 5 so that seven posts are enough: the first five are stored, the
    // sixth and seventh refused.
    const t = await startTestServer({ activityPerDay: 5 });
    // The server is closed in `finally`, so a failed assertion does not leave it running behind
    // the other tests.
    try {
      const [user, other] = [await t.user(), await t.user()];
      const post = (who: typeof user) =>
        t.call(who, 'POST', '/api/v1/user/activity', { activityType: LEARNING_SESSION_COMPLETED });
      const statuses: number[] = [];
      // The posts are awaited one after another, so the position in `statuses` is the order in
      // which the server saw them.
      for (let i = 0; i < 7; i++) statuses.push((await post(user)).status);
      assert.deepEqual(statuses, [201, 201, 201, 201, 201, 429, 429]);
      assert.equal((await post(other)).status, 201, 'another user has a budget of their own');
      const week = await t.call(user, 'GET', '/api/v1/user/activity');
      assert.equal(week.status, 200);
      // The keys of the week count days back from today, so `0` is today. The refused posts leave
      // the day marked.
      assert.equal(week.body['0'], true);
    } finally {
      await t.close();
    }
  });

  it('count a session on the day the app says it was finished, within a week and not ahead', async () => {
    const t = await startTestServer();
    try {
      const DAY = 86_400_000;
      // Each case gives a label, the time sent, and the one day that must be marked. A usable time
      // counts on its own day: two days back gives `2`. A time that is absent, ahead, too old or
      // unreadable counts as today, `0`. The times are functions so that they are taken from the
      // clock just before the request.
      const cases: [what: string, completedAt: (now: number) => string | undefined, day: string][] =
        [
          ['two days ago', (now) => new Date(now - 2 * DAY).toISOString(), '2'],
          ['without a time', () => undefined, '0'],
          ['ahead of the server', (now) => new Date(now + 3 * DAY).toISOString(), '0'],
          ['older than a week', (now) => new Date(now - 9 * DAY).toISOString(), '0'],
          ['no date', () => 'yesterday', '0'],
        ];
      for (const [what, completedAt, day] of cases) {
        // A new user for each case, so that days marked by earlier cases do not show up in this
        // week.
        const user = await t.user();
        const at = completedAt(Date.now());
        const posted = await t.call(user, 'POST', '/api/v1/user/activity', {
          activityType: LEARNING_SESSION_COMPLETED,
          ...(at === undefined ? {} : { completedAt: at }),
        });
        // A time that cannot be used does not refuse the session: it is still stored and answered
        // with 201.
        assert.equal(posted.status, 201, what);
        // Days are cut in UTC, where each has 24 hours, so 48 hours back is exactly two days back
        // at any time of day.
        const week = await t.call(user, 'GET', '/api/v1/user/activity?tz=UTC');
        const active = Object.keys(week.body).filter((key) => week.body[key] === true);
        assert.deepEqual(active, [day], what);
      }
    } finally {
      await t.close();
    }
  });

  it('give the same week however many entries a day holds, in every time zone', async () => {
    const t = await startTestServer();
    try {
      const user = await t.user();
      await t.call(user, 'PATCH', '/api/v1/user', { weekly_goal: 2 });
      const db = t.server.db;
      // Rows go straight into the table, past the route and its daily limit, and in one
      // transaction instead of ten thousand requests.
      const insert = db.prepare(
        'INSERT INTO backend_activity (user_id, activity_type, at) VALUES (?, ?, ?)',
      );
      const now = Date.now();
      // A second before and at the turn of a day in Kathmandu (UTC+5:45) two days ago, and ten
      // thousand entries today.
      const day = new Date(now - 2 * 86_400_000).toISOString().slice(0, 10);
      // 18:15 UTC plus 5:45 is 24:00, so this is midnight in Kathmandu, while in UTC both entries
      // fall on the same day.
      const turn = Date.parse(`${day}T18:15:00Z`);
      db.transaction(() => {
        insert.run(user.id, LEARNING_SESSION_COMPLETED, turn - 1000);
        insert.run(user.id, LEARNING_SESSION_COMPLETED, turn);
        for (let i = 0; i < 10_000; i++) insert.run(user.id, LEARNING_SESSION_COMPLETED, now - i);
      })();
      // Besides UTC, these zones have offsets that are not whole hours, but all are multiples of a
      // quarter hour.
      const zones = ['UTC', 'Asia/Kathmandu', 'America/St_Johns', 'Pacific/Chatham'];
      for (const zone of zones) {
        const week = await t.call(user, 'GET', '/api/v1/user/activity', undefined, {
          'time-zone': zone,
        });
        assert.equal(week.status, 200, zone);
        assert.equal(week.body['0'], true, zone);
        if (zone === 'Asia/Kathmandu') {
          // 18:14:59Z is 23:59:59 there, 18:15Z the next day: both days count.
          const active = Object.entries(week.body).filter(([k, v]) => /^\d$/.test(k) && v);
          // The two days around the turn and today make three. It can be more, as today's entries
          // span ten seconds and may cross midnight.
          assert.ok(active.length >= 3, `${zone}: ${JSON.stringify(week.body)}`);
        }
      }
      const times = t.server.backend.store.activityTimes(user.id, LEARNING_SESSION_COMPLETED);
      // The two entries at the turn lie in different quarter hours, and the ten seconds of today's
      // touch one or two more: at most 2 + 2 = 4.
      assert.ok(times.length <= 4, `kept to a quarter hour each: ${times.length}`);
    } finally {
      await t.close();
    }
  });
});

describe('kept collection lists', () => {
  it('stay within LIST_CACHE_BYTES, the least recently read going first', async () => {
    const budget = 400_000;
    const t = await startTestServer({ listCacheBytes: budget });
    try {
      const user = await t.user();
      const pairs = ['en', 'de', 'fr', 'es', 'it', 'pt'];
      const path = (target: string) =>
        `/api/v1/flashcards?active_language=pl&learning_language=${target}`;
      await t.call(user, 'GET', path('en'));
      for (const target of pairs) {
        // The 40 added letters make the lists big enough for six of them to exceed the budget.
        const cards = Array.from({ length: 1000 }, (_, i) => ({
          original_word: `słowo ${i}`,
          translated_word: `${target} word ${i} ${'x'.repeat(40)}`,
          source: 'pl',
          target,
          example: null,
        }));
        t.server.backend.store.addFlashcards(user.id, cards, Date.now());
      }
      let listBytes = 0;
      for (const target of pairs) {
        // Fetched without `t.call` to get the raw text: its size is measured in UTF-8 bytes, where
        // a letter such as `ł` takes two.
        const res = await fetch(t.base + path(target), {
          headers: { authorization: `Bearer ${user.token}` },
        });
        const text = await res.text();
        listBytes = Buffer.byteLength(text);
        assert.equal((JSON.parse(text) as { data: unknown[] }).data.length, 1000, target);
        // Checked after each read, so the budget has to hold while the lists fill up and not only
        // at the end.
        assert.ok(t.server.backend.store.cachedListBytes() <= budget);
      }
      // Each list is ~100 KB: a few are kept, not all six.
      assert.ok(listBytes * pairs.length > budget);
      const kept = t.server.backend.store.cachedListCount();
      // At least two shows that lists are kept at all, fewer than six that some were dropped.
      assert.ok(kept >= 2 && kept < pairs.length, `kept ${kept}`);
      // A kept list is still the right one.
      const again = await t.call(user, 'GET', path('pt'));
      assert.equal(again.body.data.length, 1000);
    } finally {
      await t.close();
    }
  });

  it('larger than the whole budget is sent but not kept', async () => {
    // 10,000 bytes for 500 cards leaves 20 bytes a card, less than its two words take with their
    // field names.
    const t = await startTestServer({ listCacheBytes: 10_000 });
    try {
      const user = await t.user();
      await t.call(user, 'GET', '/api/v1/flashcards?active_language=pl&learning_language=en');
      const cards = Array.from({ length: 500 }, (_, i) => ({
        original_word: `słowo ${i}`,
        translated_word: `word ${i}`,
        source: 'pl',
        target: 'en',
        example: null,
      }));
      t.server.backend.store.addFlashcards(user.id, cards, Date.now());
      const res = await t.call(
        user,
        'GET',
        '/api/v1/flashcards?active_language=pl&learning_language=en',
      );
      assert.equal(res.body.data.length, 500);
      // Zero also means that nothing remains of the empty list read before the cards were added.
      assert.equal(t.server.backend.store.cachedListBytes(), 0);
    } finally {
      await t.close();
    }
  });
});
