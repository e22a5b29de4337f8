/*
 * Exercises the limits on the endpoints that accept writes without a login: requests per client,
 * items per batch and per client, a total over all clients, nesting depth, and how many rows and
 * bytes stay stored. Each test starts its own server with one or two limits set low, or with the
 * defaults, so counters and tables are not shared between tests. Writes go in over HTTP, and what
 * was kept is mostly read back through the listing routes. The server is closed in a finally
 * block, so a failed assertion does not leave it listening.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import { startTestServer } from './identity/testHarness';

/**
 * The analytics routes take a form field named data that holds the JSON text of an array of items.
 */
const form = (items: unknown) => ({ data: JSON.stringify(items) });

/** A JSON POST from another loopback address (127.0.0.0/8 all reach this machine). */
function postFrom(localAddress: string, url: string, body: unknown): Promise<number> {
  // Resolves to the status code alone. The localAddress option sets the source address of the
  // connection, which is how one machine can appear as several clients.
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body has to be drained, because the end event does not fire while response data is
        // left unread.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** `{"a":{"a":…}}` nested `depth` objects deep, as JSON text. */
function nested(depth: number): string {
  // nested(2) gives {"a":{"a":1}}. Building the text by repetition means no deep object has to be
  // created and serialized in the test itself.
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

describe('anonymous writes', () => {
  test('are limited per client address a minute over every sink route, in the shape of each service', async () => {
    const s = await startTestServer({ sinkRateLimit: 3 });
    try {
      const track = () => s.call('/analytics/track/', { form: form([{ event: 'e' }]) });
      // Three writes to three different routes, started together, use up the limit of 3 exactly.
      const writes = [
        track(),
        s.call('/analytics/engage', { form: form([{ $distinct_id: 'd', $set: {} }]) }),
        s.call('/log/tracklog', { json: { data: 'report', user_mail: 'a@b.co' } }),
      ];
      assert.deepEqual(
        (await Promise.all(writes)).map((a) => a.status),
        [200, 200, 200],
      );
      // The awaits run one after another while the array is built, after the three accepted
      // writes, so each of these is over the limit.
      const refused: [name: string, answer: { status: number; body: any }][] = [
        ['another analytics route', await s.call('/analytics/groups/', { form: form([{}]) })],
        [
          'a log route',
          await s.call('/log/email-send', {
            json: { email: 'a@b.co', user_language: 'en', type: 'LEXARO_EXTENSION' },
          }),
        ],
        ['the first route again', await track()],
      ];
      for (const [name, answer] of refused) {
        assert.equal(answer.status, 429, name);
        assert.equal(typeof answer.body, 'object', name);
      }
      // Sent by the client that has just been refused, so a 200 shows that listing does not draw
      // on the write count.
      assert.equal((await s.call('/analytics/events')).status, 200, 'reading is not limited');
      // Another client address has its own count.
      const other = await postFrom('127.0.0.2', `${s.base}/log/tracklog`, {
        data: 'report',
        user_mail: 'a@b.co',
      });
      assert.equal(other, 200);
    } finally {
      await s.close();
    }
  });

  test('keep only the newest rows', async () => {
    const s = await startTestServer({ sinkMaxRows: 5 });
    try {
      // Eight rounds against a limit of 5 rows: numbers 0 to 2 are dropped and 3 to 7 stay. The
      // events are listed oldest first, the outbox newest first, hence the two opposite orders
      // expected below.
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

  test('keep only the newest rows that fit in the byte budget of each table', async () => {
    const s = await startTestServer({ sinkMaxBytes: 50_000 });
    try {
      // With its surrounding text a row takes a little over 10,000 bytes, so four rows fit in
      // 50,000 and a fifth does not. Of the numbers 0 to 11, the last four, 8 to 11, remain.
      const filler = 'x'.repeat(10_000);
      for (let i = 0; i < 12; i++) {
        const item = { event: `big ${i}`, properties: { filler } };
        await s.call('/analytics/track/', { form: form([item]) });
        await s.call('/analytics/engage/', {
          form: form([{ $distinct_id: `d${i}`, $set: { filler } }]),
        });
        await s.call('/log/tracklog', { json: { data: `${i} ${filler}`, user_mail: 'a@b.co' } });
      }
      const events = (await s.call('/analytics/events')).body.events;
      assert.deepEqual(
        events.map((e: { event: string }) => e.event),
        ['big 8', 'big 9', 'big 10', 'big 11'],
      );
      const people = (await s.call('/analytics/people')).body.updates;
      assert.equal(people.length, 4);
      assert.equal(people[3].distinctId, 'd11');
      const reports = (await s.call('/log/outbox?kind=tracklog')).body.rows;
      assert.equal(reports.length, 4);
      assert.ok(reports[0].payload.data.startsWith('11 '));
      const bytes = s.db.prepare('SELECT SUM(bytes) AS n FROM analytics_events').get() as {
        n: number;
      };
      // The lower bound matters too: it shows that trimming stops once the rows fit instead of
      // dropping more than needed.
      assert.ok(bytes.n <= 50_000 && bytes.n > 40_000, String(bytes.n));
    } finally {
      await s.close();
    }
  });

  test('password-reset e-mails: a few an hour to one address, and only the newest kept', async () => {
    const s = await startTestServer({ resetMailsPerHour: 3, sinkMaxRows: 4 });
    try {
      const ask = (email: string) =>
        s.call('/identity/dbconnections/change_password', {
          json: {
            client_id: s.config.identityClientId,
            email,
            connection: 'Username-Password-Authentication',
          },
        });
      // Without a recipient this lists the e-mails to everyone, which the last check needs to see
      // what trimming left.
      const mails = async (recipient?: string) =>
        (
          await s.call(
            `/log/outbox?kind=e-mail${recipient ? `&recipient=${encodeURIComponent(recipient)}` : ''}`,
          )
        ).body.rows as { recipient: string }[];
      s.identity.createUser('flooded@example.com', 'secret1');
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push(await ask('flooded@example.com'));
      // Status and text are compared together: the three requests over the hourly limit get the
      // same reply as the three that caused an e-mail, so the limit shows only in the outbox count
      // below.
      assert.deepEqual(new Set(answers.map((a) => `${a.status} ${a.text}`)).size, 1, 'one answer');
      assert.equal((await mails('flooded@example.com')).length, 3);

      // Two more e-mails make 3 + 2 = 5, one over the limit of 4 rows, so the oldest one to the
      // first address goes. Their 200 also shows that the hourly count belongs to one address.
      for (const other of ['one@example.com', 'two@example.com']) {
        s.identity.createUser(other, 'secret1');
        assert.equal((await ask(other)).status, 200);
      }
      assert.deepEqual(
        (await mails()).map((row) => row.recipient),
        ['two@example.com', 'one@example.com', 'flooded@example.com', 'flooded@example.com'],
      );
    } finally {
      await s.close();
    }
  });

  test('events nested deeper than 64 levels are not stored, and the listings keep working', async () => {
    const s = await startTestServer();
    try {
      // The second item sits right on the limit: the item itself and its properties are two
      // levels, and nested(62) adds the other 62, making 64. Putting both items in one batch shows
      // that a refused item does not take its neighbour with it.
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

describe('analytics items', () => {
  const batch = (n: number) => Array.from({ length: n }, (_, i) => ({ event: `e${i}` }));

  // No limit is overridden here, so 50 and 51 items test the default on both sides of its edge.
  test('a batch holds at most SINK_MAX_BATCH items', async () => {
    const s = await startTestServer();
    try {
      assert.equal((await s.call('/analytics/track/', { form: form(batch(50)) })).status, 200);
      const big = await s.call('/analytics/track/', { form: form(batch(51)) });
      assert.equal(big.status, 413);
      assert.deepEqual(big.body, { error: 'batch too large' });
    } finally {
      await s.close();
    }
  });

  test('are counted per client address, not only the batches', async () => {
    const s = await startTestServer({ sinkItemRateLimit: 100 });
    try {
      // Two batches of 50 reach the limit of 100 items exactly and pass; the third would make 150
      // and is refused, although only three requests were sent.
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        statuses.push((await s.call('/analytics/track/', { form: form(batch(50)) })).status);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
      const url = `${s.base}/analytics/track/`;
      assert.equal(await postFrom('127.0.0.2', url, batch(50)), 200, 'another address');
    } finally {
      await s.close();
    }
  });

  test('from every address together are limited a minute (then 503)', async () => {
    const s = await startTestServer({ sinkTotalRateLimit: 4 });
    try {
      const url = `${s.base}/analytics/track/`;
      const statuses: number[] = [];
      for (let i = 2; i < 8; i++) statuses.push(await postFrom(`127.0.0.${i}`, url, batch(1)));
      assert.deepEqual(statuses, [200, 200, 200, 200, 503, 503]);
      // Comes from yet another client and goes to a different service, so the 503 can only come
      // from the shared total.
      const log = await s.call('/log/tracklog', { json: { data: 'report', user_mail: 'a@b.co' } });
      assert.equal(log.status, 503, 'the log server shares the total');
      assert.ok(Number(log.headers.get('retry-after')) > 0);
    } finally {
      await s.close();
    }
  });
});
