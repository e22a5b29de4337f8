/*
 * Drives the analytics sink over HTTP and reads back what it stored. Batches go through the mobile
 * client's own request code, while body forms it does not send are posted raw. The tests in the
 * `describe` block share one server and its database, so rows left by one are visible to the next.
 * The first test expects exactly two events for the device id that `trackItem` gives every event,
 * so it has to run before the others that store some.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../identity/testHarness';

// The analytics client's own request code and event metadata, so that the sink is tested against
// exactly what the app sends.
type SendRequest = (args: {
  token: string;
  endpoint: string;
  data: unknown;
  serverURL: string;
  useIPAddressForGeoLocation: boolean;
}) => Promise<unknown>;
/**
 * These inner modules are loaded by path and cast to the parts used here, so the type checker will
 * not notice if the package changes their shape.
 */
const { MixpanelNetwork } = require('mixpanel-react-native/javascript/mixpanel-network') as {
  MixpanelNetwork: { sendRequest: SendRequest };
};
const { SessionMetadata } = require('mixpanel-react-native/javascript/mixpanel-utils') as {
  SessionMetadata: new () => { toDict(type: string): Record<string, unknown> };
};

const TOKEN = '0123456789abcdef0123456789abcdef';

/**
 * The metadata is made when the item is built. Sending the same object again therefore repeats its
 * event id, which is what the sink recognises a resend by. `properties` is spread last and can
 * override the defaults.
 */
function trackItem(event: string, properties: Record<string, unknown>) {
  return {
    ...new SessionMetadata().toDict('/track/'),
    event,
    properties: {
      token: TOKEN,
      time: Date.now(),
      distinct_id: '$device:4d2c',
      $device_id: '4d2c',
      mp_lib: 'react-native',
      ...properties,
    },
  };
}

describe('analytics sink', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  const send = (endpoint: string, data: unknown) =>
    MixpanelNetwork.sendRequest({
      token: TOKEN,
      endpoint,
      data,
      serverURL: `${s.base}/analytics`,
      useIPAddressForGeoLocation: true,
    });

  const events = async (query: string) => (await s.call(`/analytics/events?${query}`)).body.events;

  test('stores what the client sends, once, however often the batch is resent', async () => {
    // The note holds characters with a meaning in form encoding, so encoding or decoding it once
    // too often or too rarely breaks the comparison of properties below.
    const batch = [
      trackItem('Home Screen', { type: 'mobile' }),
      trackItem('Good Answered', {
        learning_lang: 'de',
        native_lang: 'pl',
        note: 'zażółć & = + %',
        type: 'mobile',
      }),
    ];
    assert.equal(await send('/track/', batch), 1);
    // Ignored duplicates are not rejections, so the resend is answered with 1 as well.
    assert.equal(await send('/track/', batch), 1);

    const stored = await events('distinct_id=%24device%3A4d2c');
    assert.deepEqual(
      stored.map((e: { event: string }) => e.event),
      ['Home Screen', 'Good Answered'],
    );
    assert.deepEqual(stored[1].properties, batch[1]?.properties);
    assert.equal(stored[1].properties.type, 'mobile');
    assert.equal(stored[1].time, batch[1]?.properties.time);
    assert.equal((await events('event=Good%20Answered')).length, 1);
  });

  test('people updates are kept apart from events', async () => {
    const update = {
      ...new SessionMetadata().toDict('/engage/'),
      $token: TOKEN,
      $time: Date.now(),
      $set: { auth_type: 'email', created_at: '2026-12-23T01:00:00.000Z' },
      $distinct_id: '42',
      $device_id: '4d2c',
      $user_id: '42',
    };
    assert.equal(await send('/engage/', [update]), 1);
    assert.equal(await send('/engage/', [update]), 1);
    const people = (await s.call('/analytics/people?distinct_id=42')).body.updates;
    assert.equal(people.length, 1);
    assert.deepEqual(people[0].payload.$set, update.$set);
    // The update has distinct id 42 too, so a row here would mean it had also been stored as an
    // event.
    assert.equal((await events('distinct_id=42')).length, 0);
    assert.equal(await send('/groups/', [{ $group_key: 'company', $group_id: 'acme' }]), 1);
  });

  test('base64, plain JSON and single events are taken too', async () => {
    const item = (name: string) => trackItem(name, { type: 'mobile' });
    const form = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
    // Each case is a label for failure messages, the body and its headers. The base64 text is
    // URL-encoded as well, because a bare `+` in a form would be read as a space.
    const cases: [string, string, Record<string, string>][] = [
      [
        'base64 form',
        `data=${encodeURIComponent(Buffer.from(JSON.stringify([item('b64')])).toString('base64'))}`,
        form,
      ],
      ['JSON array', JSON.stringify([item('json-array')]), { 'content-type': 'application/json' }],
      [
        'JSON data field',
        JSON.stringify({ data: [item('json-data')] }),
        { 'content-type': 'application/json' },
      ],
      ['one object', JSON.stringify(item('json-object')), { 'content-type': 'application/json' }],
      [
        'form as text',
        `data=${encodeURIComponent(JSON.stringify([item('text-form')]))}`,
        { 'content-type': 'text/plain' },
      ],
    ];
    for (const [name, body, headers] of cases) {
      const answer = await s.call('/analytics/track/?ip=1', { method: 'POST', body, headers });
      assert.equal(answer.status, 200, name);
      assert.equal(answer.text, '1', name);
    }
    // The answer 1 says just that no item was refused, so the names are read back to show that
    // each event was really stored.
    const names = (await events('limit=5000')).map((e: { event: string }) => e.event);
    for (const name of ['b64', 'json-array', 'json-data', 'json-object', 'text-form']) {
      assert.ok(names.includes(name), name);
    }
  });

  test('unreadable batches get 400 JSON; unreadable items are skipped and reported with 0', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // `%5B1%2C` decodes to `[1,`, an array cut short that cannot be parsed.
    for (const body of ['data=not-json', '', 'data=%5B1%2C', 'data=']) {
      const answer = await s.call('/analytics/track/', { method: 'POST', body, headers: form });
      assert.equal(answer.status, 400, body);
      assert.equal(typeof answer.body, 'object', body);
    }
    // A form without a `data` field is itself taken as one item, here `{ other: '1' }`. The batch
    // is readable but its item has no event name, hence 0 and not 400.
    const noEvent = await s.call('/analytics/track/', {
      method: 'POST',
      body: 'other=1',
      headers: form,
    });
    assert.equal(noEvent.text, '0');
    // One good item, one without an event name and one that is no object: the answer is 0, yet the
    // good one stays stored.
    const mixed = [trackItem('kept', {}), { properties: {} }, 'text'];
    assert.equal(await send('/track/', mixed), 0);
    assert.equal((await events('event=kept')).length, 1);
  });
});

// This needs a server of its own, because `devTools` is looked at once, when the routes are
// registered.
test('stored events cannot be read when development tools are off', async () => {
  const s = await startTestServer({ devTools: false });
  try {
    assert.equal((await s.call('/analytics/events')).status, 404);
  } finally {
    await s.close();
  }
});
