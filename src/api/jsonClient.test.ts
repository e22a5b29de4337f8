// The client makes its apisauce instance on the first request; requests and headers from before that must
// behave as if it had existed from the start. The network is stood in for at its edge (fetch).
import { tapNetwork, type WireTap } from '../test-utils/devServer';
import { createJsonClient } from './jsonClient';

let tap: WireTap;

beforeEach(() => {
  // Runs before each test, so no requests carry over from one to the next. The handler builds a
  // new Response per call, since a body can be read only once.
  tap = tapNetwork(
    async () => new Response('{"fine":true}', { headers: { 'content-type': 'application/json' } }),
  );
});

afterEach(() => tap.restore());

it('sends the first requests, made together, through one instance set up before them', async () => {
  let setUps = 0;
  const client = createJsonClient({
    baseURL: 'http://127.0.0.1:9/',
    headers: { 'app-type': 'mobile' },
    setUp(api) {
      setUps += 1;
      api.setHeader('set-up', String(setUps));
    },
  });
  // No instance exists yet, so this lands in the client's early headers, which are copied into the
  // instance when it is made.
  client.setHeader('id_token', 'early');
  expect(client.headers).toMatchObject({ 'app-type': 'mobile', id_token: 'early' });

  // Both calls start before the library has loaded and wait on the same loading promise, which is
  // why `setUp` runs once.
  const answers = await Promise.all([client.get('a'), client.post('b', { n: 1 })]);
  client.setHeader('id_token', 'later');
  await client.delete('c');

  expect(setUps).toBe(1);
  expect(answers.map((answer) => [answer.ok, answer.data])).toEqual([
    [true, { fine: true }],
    [true, { fine: true }],
  ]);
  expect(
    tap.requests.map((r) => [
      r.url.pathname,
      r.headers['app-type'],
      r.headers['set-up'],
      r.headers.id_token,
    ]),
  ).toEqual([
    ['/a', 'mobile', '1', 'early'],
    ['/b', 'mobile', '1', 'early'],
    ['/c', 'mobile', '1', 'later'],
  ]);
  // The getter now reads the instance's own headers, so the one added inside `setUp` shows as
  // well.
  expect(client.headers).toMatchObject({ 'set-up': '1', id_token: 'later' });
});

it('sends every GET, also one identical to a GET in flight: whether an answer is current is not its business', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  tap.restore();
  tap = tapNetwork(async () => {
    await held;
    return new Response('{"fine":true}', { headers: { 'content-type': 'application/json' } });
  });
  const client = createJsonClient({ baseURL: 'http://127.0.0.1:9/' });

  const together = [client.get('user'), client.get('user'), client.get('cards', { level: 1 })];
  // Let the library arrive and the requests leave before they are answered.
  await new Promise((resolve) => setTimeout(resolve, 50));
  release();
  const answers = await Promise.all(together);
  expect(answers.every((answer) => answer.ok)).toBe(true);
  expect(tap.requests.map((r) => `${r.url.pathname}${r.url.search}`)).toEqual([
    '/user',
    '/user',
    '/cards?level=1',
  ]);
});
