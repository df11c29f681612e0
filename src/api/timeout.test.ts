// The client's own time-out: a request the server never answers fails after
// 30 seconds, and a request that is answered leaves no timer behind.
import { Api, ApiTimeoutError } from '.';
import { userJson } from '../../test/builders';
import { scriptedServerForEachTest } from '../../test/serverFixture';

const server = scriptedServerForEachTest();
beforeEach(() => {
  // Only the clock is fake: the sockets and their callbacks run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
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
  server.on('GET /api/v1/me', { json: userJson(['receiver'], 'Анна') });
  const reply = new Api(server.url, 't').me();
  await until(() => server.requests.length === 1);
  await expect(reply).resolves.toEqual({ role: 'receiver', roles: ['receiver'], fullName: 'Анна' });
  expect(jest.getTimerCount()).toBe(0);
});
