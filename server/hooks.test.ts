/*
 * Drives the /__test/ routes over HTTP and checks their effect on ordinary API calls. One server
 * with the hooks on is shared, and a reset before each test replaces the store and clears the
 * fault, the hold and the log. Tests usually arm a fault or a hold first, then call the API, then
 * check that later calls go through again. Two tests start a server of their own: one without the
 * hooks, and one that is closed while a reply is waiting.
 */
import { error, startShop, type TestShop } from './testing';

let shop: TestShop;
let token: string;

beforeAll(async () => {
  shop = await startShop({ testHooks: true });
});
beforeEach(async () => {
  await shop.post('/__test/reset', undefined);
  // Must follow the reset: the sessions live in the store that the reset replaces, so an earlier
  // token would be refused.
  token = await shop.login('79000000001');
});
afterAll(() => shop.close());

it('is off unless asked for', async () => {
  const plain = await startShop();
  // The extra server is closed even when the expectation fails, so it does not outlive the test.
  try {
    const reply = await plain.post('/__test/reset', undefined);
    expect([reply.status, error(reply)]).toEqual([404, 'Не найдено']);
  } finally {
    await plain.close();
  }
});

describe('faults', () => {
  it('answers the next requests under a path with 500, then recovers', async () => {
    await shop.post('/__test/fault', undefined, { mode: '500', count: 2, path: '/api/v1/repairs' });
    // A request outside the fault's path passes and does not use up the count, so both failures
    // are still due for the two calls below.
    expect((await shop.get('/api/v1/me', token)).status).toBe(200);
    // The path is matched as a prefix, so /repairs/1 fails as well. The count goes from 2 to 1 to
    // 0, which clears the fault and lets the next call succeed.
    const failed = [await shop.get('/api/v1/repairs', token), await shop.get('/api/v1/repairs/1', token)];
    expect(failed.map((reply) => [reply.status, error(reply)])).toEqual([
      [500, 'Внутренняя ошибка сервера'],
      [500, 'Внутренняя ошибка сервера'],
    ]);
    expect((await shop.get('/api/v1/repairs', token)).status).toBe(200);
  });

  it('with exact, fails only the request of that very path and query', async () => {
    await shop.post('/__test/fault', undefined, { mode: '500', path: '/api/v1/notices', exact: true });
    // With exact the query is compared too, so this address differs from the fault's and leaves
    // its single failure for the next call.
    expect((await shop.get('/api/v1/notices?pending=true', token)).status).toBe(200);
    expect((await shop.get('/api/v1/notices', token)).status).toBe(500);
    expect((await shop.get('/api/v1/notices', token)).status).toBe(200);
  });

  it('answers 502 with an HTML page', async () => {
    // Without a path the fault covers everything under /api/, and without a count it hits one
    // request.
    await shop.post('/__test/fault', undefined, { mode: '502' });
    const reply = await shop.get('/api/v1/me', token);
    expect(reply.status).toBe(502);
    expect(reply.type).toContain('text/html');
    expect(reply.body).toContain('502 Bad Gateway');
  });

  it('drops the connection or never answers', async () => {
    await shop.post('/__test/fault', undefined, { mode: 'drop' });
    await expect(shop.get('/api/v1/me', token)).rejects.toThrow();
    await shop.post('/__test/fault', undefined, { mode: 'hang' });
    // The server never answers here, so the 300 ms timeout is what ends the wait. No token is
    // needed, as the fault takes the request before its handler runs.
    const hung = fetch(`${shop.base}/api/v1/me`, { signal: AbortSignal.timeout(300) });
    await expect(hung).rejects.toThrow();
    expect((await shop.get('/api/v1/me', token)).status).toBe(200);
  });
});

it('redirects a request back to its own address', async () => {
  await shop.post('/__test/fault', undefined, { mode: 'redirect', path: '/api/v1/clients/' });
  // With redirect set to manual, fetch hands back the 303 itself. Following it would turn the POST
  // into a GET to the same address and hide the reply under test.
  const reply = await fetch(`${shop.base}/api/v1/clients/1?x=1`, { method: 'POST', redirect: 'manual', body: '{}' });
  expect([reply.status, reply.headers.get('location')]).toEqual([303, '/api/v1/clients/1?x=1']);
  expect((await shop.get('/api/v1/clients/1', token)).status).toBe(200);
});

describe('holding replies', () => {
  const held = async () => (await shop.get('/__test/held')).body.count as number;
  // Polls every 5 ms with no limit of its own; if the condition never comes true, the test's
  // timeout ends it.
  const until = async (check: () => Promise<boolean>) => {
    while (!(await check())) await new Promise((r) => setTimeout(r, 5));
  };

  it('keeps the next reply under an address until released, made as it was asked', async () => {
    const customer = await shop.login('79000000006');
    await shop.post('/__test/hold', undefined, { url: '/api/v1/notices?pending=true' });
    // Not awaited: this reply comes only after the release further down, so awaiting it here would
    // block the test for good.
    const late = shop.get('/api/v1/notices?pending=true', customer);
    // Makes sure that the first request has taken the hold. Otherwise the second one could take it
    // instead and wait for a release that is never reached.
    await until(async () => (await held()) === 1);
    // Other requests, and the same one once the hold is used up, go through.
    expect((await shop.get('/api/v1/notices?pending=true', customer)).status).toBe(200);
    // Ends the customer's session while the reply waits. The late reply still has status 200 and
    // its notices, because it was made before the logout.
    await shop.post('/api/v1/logout', customer);
    expect((await shop.post('/__test/release', undefined)).body).toEqual({ released: 1 });
    const reply = await late;
    expect(reply.status).toBe(200);
    expect(reply.body.items.map((n: { title: string }) => n.title)).toEqual(['Запись подтверждена', 'Заявка отклонена']);
  });

  it('lets the server stop while a reply is held', async () => {
    // This server is stopped within the test, so it cannot be the shared one that later tests use.
    const other = await startShop({ testHooks: true });
    await other.post('/__test/hold', undefined, { url: '/api/v1/me' });
    // The catch is attached at once, so a connection lost during the stop is not an unhandled
    // rejection. Whether the reply arrives or fails does not matter; the point is that close()
    // returns.
    const late = other.get('/api/v1/me').catch(() => undefined);
    await until(async () => (await other.get('/__test/held')).body.count === 1);
    await other.close();
    await late;
  });
});

it('logs what the app sent, without passwords or tokens', async () => {
  // The login in beforeEach was logged after the reset, so the log is cleared again to leave just
  // the two calls below.
  await shop.post('/__test/requests/clear', undefined);
  await shop.post('/api/v1/login', undefined, { identifier: '79000000006', password: 'demo' });
  await shop.get('/api/v1/slots?date=2025-03-06&work_item_ids=7,3', token);
  const log = (await shop.get('/__test/requests')).body.items;
  expect(log).toEqual([
    expect.objectContaining({
      method: 'POST', path: '/api/v1/login', body: { identifier: '79000000006', password: '***' }, has_token: false,
      content_type: 'application/json',
    }),
    expect.objectContaining({
      method: 'GET', url: '/api/v1/slots?date=2025-03-06&work_item_ids=7,3',
      query: { date: '2025-03-06', work_item_ids: '7,3' }, body: null, has_token: true,
    }),
  ]);
  // Searches the whole log as text, so the token would be found in whatever member it had slipped
  // into.
  expect(JSON.stringify(log)).not.toContain(token);
});

it('adds notices, changes the offered version, seeds a large data set and resets', async () => {
  const customer = await shop.login('79000000007');
  // The phone is written with a plus, spaces and dashes, yet finds the account 79000000007,
  // because the hook reduces it to digits first.
  await shop.post('/__test/notice', undefined, { phone: '+7 900 000-00-07', title: 'Привет', body: 'Текст' });
  const pending = (await shop.get('/api/v1/notices?pending=true', customer)).body.items;
  expect(pending[pending.length - 1]).toMatchObject({ title: 'Привет', body: 'Текст' });

  const version = { version_code: '42', apk_available: true, apk_url: 'https://example.com/app.apk', changelog: 'Новое' };
  await shop.post('/__test/version', undefined, version);
  // The version code stays the text "42" and is not turned into a number: the hook stores members
  // as given, and toEqual tells the two apart.
  expect((await shop.get('/api/v1/app/version', customer)).body).toEqual(version);

  const seeded = await shop.post('/__test/seed', undefined, { repairs: 5000, clients: 5000 });
  // The reply gives totals including the demo records, so 5000 added repairs make more than 5000.
  // The lists below must match these totals exactly, which shows that they are not cut short.
  expect(seeded.body.repairs).toBeGreaterThan(5000);
  expect((await shop.get('/api/v1/repairs', token)).body.items.length).toBe(seeded.body.repairs);
  expect((await shop.get('/api/v1/clients', token)).body.items.length).toBe(seeded.body.clients);

  await shop.post('/__test/reset', undefined);
  // The reset dropped the sessions along with the data, so the token from beforeEach no longer
  // works and a new login is needed.
  expect((await shop.get('/api/v1/me', token)).status).toBe(401);
  const fresh = await shop.login('79000000001');
  expect((await shop.get('/api/v1/repairs', fresh)).body.items.length).toBeLessThan(200);
  expect((await shop.get('/api/v1/app/version', fresh)).body.version_code).toBe(1);
});
