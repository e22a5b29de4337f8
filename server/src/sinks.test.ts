import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startTestServer } from './identity/testHarness';

const form = (items: unknown) => ({ data: JSON.stringify(items) });

/** `{"a":{"a":…}}` nested `depth` objects deep, as JSON text. */
function nested(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

describe('anonymous writes', () => {
  test('are limited per client address a minute, in the shape of each service', async () => {
    const s = await startTestServer({ sinkRateLimit: 3 });
    try {
      const cases: [path: string, send: () => Promise<{ status: number; body: any }>][] = [
        ['/analytics/track/', () => s.call('/analytics/track/', { form: form([{ event: 'e' }]) })],
        [
          '/log/tracklog',
          () => s.call('/log/tracklog', { json: { data: 'report', user_mail: 'a@b.co' } }),
        ],
      ];
      for (const [path, send] of cases) {
        const statuses: number[] = [];
        let last: any;
        for (let i = 0; i < 4; i++) {
          const answer = await send();
          statuses.push(answer.status);
          last = answer.body;
        }
        assert.deepEqual(statuses, [200, 200, 200, 429], path);
        assert.equal(typeof last, 'object', path);
      }
      assert.equal(
        (await s.call('/log/email-send', { json: {} })).status,
        400,
        'a limit per route',
      );
      assert.equal((await s.call('/analytics/events')).status, 200, 'reading is not limited');
    } finally {
      await s.close();
    }
  });

  test('keep only the newest rows', async () => {
    const s = await startTestServer({ sinkMaxRows: 5 });
    try {
      for (let i = 0; i < 8; i++) {
        await s.call('/analytics/track/', { form: form([{ event: `event ${i}` }]) });
        await s.call('/analytics/engage/', { form: form([{ $distinct_id: `d${i}`, $set: {} }]) });
        await s.call('/log/tracklog', { json: { data: `report ${i}`, user_mail: 'a@b.co' } });
      }
      const events = (await s.call('/analytics/events')).body.events;
      assert.deepEqual(
        events.map((e: { event: string }) => e.event),
        ['event 3', 'event 4', 'event 5', 'event 6', 'event 7'],
      );
      assert.equal((await s.call('/analytics/people')).body.updates.length, 5);
      const reports = (await s.call('/log/outbox?kind=tracklog')).body.rows;
      assert.deepEqual(
        reports.map((r: { payload: { data: string } }) => r.payload.data),
        ['report 7', 'report 6', 'report 5', 'report 4', 'report 3'],
      );
    } finally {
      await s.close();
    }
  });

  test('events nested deeper than 64 levels are not stored, and the listings keep working', async () => {
    const s = await startTestServer();
    try {
      const deep = `[{"event":"deep event","properties":{"distinct_id":"x","a":${nested(5000)}}},
        {"event":"just deep enough","properties":{"a":${nested(62)}}}]`;
      const answer = await s.call('/analytics/track/', { form: { data: deep } });
      assert.equal(answer.status, 200);
      assert.equal(answer.body, 0, 'one item could not be taken');
      const people = await s.call('/analytics/engage/', {
        form: { data: `[{"$distinct_id":"x","$set":${nested(5000)}}]` },
      });
      assert.equal(people.body, 0);
      const events = await s.call('/analytics/events');
      assert.equal(events.status, 200);
      assert.deepEqual(
        events.body.events.map((e: { event: string }) => e.event),
        ['just deep enough'],
      );
      assert.equal((await s.call('/analytics/people')).status, 200);
    } finally {
      await s.close();
    }
  });
});
