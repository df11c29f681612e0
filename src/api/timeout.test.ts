// The client's own time-out: a request the server never answers fails after
// 30 seconds, and a request that is answered leaves no timer behind.
import { Api, ApiTimeoutError } from '.';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  // Only the clock is fake: the sockets and their callbacks run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** Lets real I/O run without moving the fake clock. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('gave up waiting');
}

it('gives up on a request that is never answered after 30 seconds, not before', async () => {
  server.on('GET /api/v1/me', { hang: true });
  let outcome: unknown = 'pending';
  void new Api(server.url, 't').me().then(
    () => (outcome = 'answered'),
    (e: unknown) => (outcome = e),
  );
  await until(() => server.requests.length === 1);

  jest.advanceTimersByTime(29_999);
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  expect(outcome).toBe('pending');

  jest.advanceTimersByTime(1);
  await until(() => outcome !== 'pending');
  expect(outcome).toBeInstanceOf(ApiTimeoutError);
});

it('clears its timer once the reply is there', async () => {
  server.on('GET /api/v1/me', { json: { id: 1 } });
  const reply = new Api(server.url, 't').me();
  await until(() => server.requests.length === 1);
  await expect(reply).resolves.toEqual({ id: 1 });
  expect(jest.getTimerCount()).toBe(0);
});
