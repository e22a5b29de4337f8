/*
 * Drives the log routes over HTTP and reads the stored rows back through the outbox route. The
 * tests in the describe block share one server and its in-memory database, so rows of an earlier
 * test are still there in the next. The last test starts a server of its own, because it needs
 * another configuration.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../identity/testHarness';

describe('log server', () => {
  let s: TestServer;
  // Reading /log/outbox in these tests relies on development tools being on in the default
  // configuration.
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('reports and e-mail requests land in the outbox, newest first', async () => {
    const report = await s.call('/log/tracklog', {
      json: { data: 'The translator froze', user_mail: 'anna@example.com' },
    });
    assert.equal(report.status, 200);
    assert.equal(report.body.ok, true);
    // The requests are awaited one by one, which fixes the order of the row ids. The outbox lists
    // by descending id, so LEXARO_INTERVIEW is expected first and the report last.
    for (const type of ['LEXARO_EXTENSION', 'LEXARO_INTERVIEW']) {
      const mail = await s.call('/log/email-send', {
        json: { email: 'anna@example.com', user_language: 'pl', type },
      });
      assert.equal(mail.status, 200, type);
      assert.equal(mail.body.ok, true, type);
    }
    // The recipient is `user_mail` for a report and `email` for an e-mail request, so this one
    // filter finds all three rows.
    const rows = (await s.call('/log/outbox?recipient=anna%40example.com')).body.rows;
    assert.deepEqual(
      rows.map((row: { kind: string; payload: unknown }) => [row.kind, row.payload]),
      [
        [
          'email-send',
          { email: 'anna@example.com', user_language: 'pl', type: 'LEXARO_INTERVIEW' },
        ],
        [
          'email-send',
          { email: 'anna@example.com', user_language: 'pl', type: 'LEXARO_EXTENSION' },
        ],
        ['tracklog', { data: 'The translator froze', user_mail: 'anna@example.com' }],
      ],
    );
    const reports = (await s.call('/log/outbox?kind=tracklog')).body.rows;
    assert.equal(reports.length, 1);
  });

  test('invalid requests are refused with 400 JSON and store nothing', async () => {
    // Counted rather than assumed to be zero, since the test above leaves rows behind. The route
    // returns 100 rows by default, so the comparison works only while fewer are stored.
    const before = (await s.call('/log/outbox')).body.rows.length;
    const json = { 'content-type': 'application/json' };
    const cases: [string, string, string][] = [
      ['tracklog without data', '/log/tracklog', JSON.stringify({ user_mail: 'a@b.co' })],
      ['tracklog data a number', '/log/tracklog', JSON.stringify({ data: 5, user_mail: 'a@b.co' })],
      ['tracklog empty text', '/log/tracklog', JSON.stringify({ data: '', user_mail: 'a@b.co' })],
      ['tracklog broken JSON', '/log/tracklog', '{"data":'],
      [
        'unknown e-mail type',
        '/log/email-send',
        JSON.stringify({ email: 'a@b.co', user_language: 'pl', type: 'SPAM' }),
      ],
      [
        'malformed address',
        '/log/email-send',
        JSON.stringify({ email: 'a@b', user_language: 'pl', type: 'LEXARO_EXTENSION' }),
      ],
      [
        'language not a key',
        '/log/email-send',
        JSON.stringify({ email: 'a@b.co', user_language: '../x', type: 'LEXARO_EXTENSION' }),
      ],
      ['no body', '/log/email-send', ''],
    ];
    for (const [name, path, body] of cases) {
      // An empty body goes out without the JSON header, so the last case stands for a missing body
      // rather than broken JSON.
      const answer = await s.call(path, { method: 'POST', body, headers: body ? json : {} });
      assert.equal(answer.status, 400, name);
      assert.equal(answer.body.ok, false, name);
      assert.equal(typeof answer.body.error, 'string', name);
    }
    assert.equal((await s.call('/log/outbox')).body.rows.length, before);
  });
});

test('the outbox cannot be read when development tools are off', async () => {
  // With `devTools` false the outbox route is never registered, hence the 404, while reports are
  // still accepted. The empty `user_mail` passes because the schema limits only its length.
  const s = await startTestServer({ devTools: false });
  try {
    assert.equal((await s.call('/log/outbox')).status, 404);
    const report = await s.call('/log/tracklog', { json: { data: 'x', user_mail: '' } });
    assert.equal(report.status, 200);
  } finally {
    await s.close();
  }
});
