// The notice poller against a server whose pending list and acknowledgement
// fail at random (a fixed seed, so every run is the same), over many 45-second
// ticks of a fake clock, with a login now and then that starts polling again.
import { fakeBackgroundTask } from '../platform/backgroundTask.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakeStorage } from '../platform/storage.fake';
import { pickOne, seededRandom } from '../../test/randomBytes';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../../test/scriptedServer';
import { POLL_INTERVAL_MS, PushPoll } from './PushPoll';
import { pushPollDispatcher } from './pushPollDispatcher';

// As at the top of the bundle's entry.
pushPollDispatcher();

/** The ways a reply goes wrong: a refusal, a proxy's page, an unreadable list, a dropped or never answered request. */
const FAULTS: ScriptedReply[] = [
  { status: 500, json: { error: { message: 'Внутренняя ошибка сервера' } } },
  { status: 502, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
  { json: { items: 'нет' } },
  { drop: true },
  { hang: true },
];

type Notice = { id: number; title: string; body: string; acked: boolean };
type Event = { kind: 'served'; ids: number[] } | { kind: 'post'; id: number } | { kind: 'acked'; ids: number[] };

const TICKS = 240;

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  fakeStorage.reset({ base: server.url, token: 'tok-flaky' });
  fakeNotifications.reset();
  fakeBackgroundTask.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the clock is fake: the HTTP sockets and their callbacks run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
});
afterEach(async () => {
  await PushPoll.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

it('keeps one timer, shows every notice until it is acknowledged, and never twice in one poll', async () => {
  const random = seededRandom(20250305);
  const notices: Notice[] = [];
  const log: Event[] = [];
  let flaky = true;
  /** When (on the fake clock) each never-answered request came in. */
  const hangs: number[] = [];
  const fault = (): ScriptedReply | null => {
    if (!flaky || random() >= 0.4) return null;
    const reply = pickOne(random, FAULTS);
    if (reply.hang) hangs.push(Date.now());
    return reply;
  };
  /** Requests still waiting for the client's 30-second time-out. */
  const hanging = () => hangs.filter((at) => Date.now() < at + 30_000).length;
  const addNotice = () => {
    const id = notices.length + 1;
    notices.push({ id, title: `Уведомление ${id}`, body: `Текст ${id}`, acked: false });
  };

  server.on('GET /api/v1/notices', () => {
    const failed = fault();
    if (failed) return failed;
    const pending = notices.filter((n) => !n.acked);
    log.push({ kind: 'served', ids: pending.map((n) => n.id) });
    // Now and then an id comes as a text, as some servers send it.
    return { json: { items: pending.map((n) => ({ ...n, id: n.id % 3 === 0 ? String(n.id) : n.id })) } };
  });
  server.on('POST /api/v1/notices/ack', (req) => {
    const failed = fault();
    if (failed) return failed;
    const ids = (req.json as { ids: number[] }).ids;
    for (const n of notices) if (ids.includes(n.id)) n.acked = true;
    log.push({ kind: 'acked', ids });
    return { json: {} };
  });
  const post = PushPoll.notifications.post.bind(PushPoll.notifications);
  jest.spyOn(PushPoll.notifications, 'post').mockImplementation(async (id, title, body) => {
    log.push({ kind: 'post', id });
    await post(id, title, body);
  });

  // Every poll, whoever started it, so the test can wait for them.
  const running = new Set<Promise<void>>();
  const poll = PushPoll.poll.bind(PushPoll);
  jest.spyOn(PushPoll, 'poll').mockImplementation(() => {
    const p = poll().finally(() => running.delete(p));
    running.add(p);
    return p;
  });

  /**
   * Lets real I/O run until every poll has ended, except those that wait on a
   * request the server never answers: the client gives up on each 30 seconds
   * after it was sent, which the next tick's clock reaches.
   */
  const settle = async () => {
    let quiet = 0;
    // Real time, not the fake clock's.
    const until = process.hrtime.bigint() + 5_000_000_000n;
    while (quiet < 20 && process.hrtime.bigint() < until) {
      quiet = running.size <= hanging() ? quiet + 1 : 0;
      await new Promise((r) => setImmediate(r));
    }
    if (quiet < 20) throw new Error(`${running.size} polls never ended`);
  };

  let most = 0;
  const countTimers = () => {
    // While a request is under way its own time-out is a timer too.
    const timers = jest.getTimerCount() - running.size;
    most = Math.max(most, timers);
    return timers;
  };

  addNotice();
  // The first poll may meet a request that is never answered too.
  void PushPoll.start();
  await settle();
  expect(countTimers()).toBe(1);

  const tick = async () => {
    if (random() < 0.35) addNotice();
    // A login while polling runs starts it again.
    if (random() < 0.05) {
      void PushPoll.start();
      await settle();
    }
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
    if (running.size === 0) expect(countTimers()).toBe(1);
    else countTimers();
  };
  for (let i = 0; i < TICKS; i++) await tick();

  // The server heals; a few more ticks deliver whatever is still pending.
  flaky = false;
  for (let i = 0; i < 3; i++) await tick();
  expect(running.size).toBe(0);

  // The run went through every kind of trouble.
  expect(hangs.length).toBeGreaterThan(5);
  expect(log.filter((e) => e.kind === 'acked').length).toBeGreaterThan(20);
  expect(most).toBe(1);

  // Every notice reached the phone and was acknowledged in the end.
  expect(notices.length).toBeGreaterThan(50);
  expect(notices.filter((n) => !n.acked)).toEqual([]);
  const posted = new Set(fakeNotifications.posts.map((b) => b.id));
  expect(notices.filter((n) => !posted.has(n.id))).toEqual([]);
  expect([...fakeNotifications.shown.values()].every((b) => b.title === `Уведомление ${b.id}` && b.body === `Текст ${b.id}`)).toBe(
    true,
  );

  // Each banner was either acknowledged afterwards or shown again later.
  log.forEach((e, i) => {
    if (e.kind !== 'post') return;
    const later = log.slice(i + 1);
    const settled = later.some((l) => (l.kind === 'acked' && l.ids.includes(e.id)) || (l.kind === 'post' && l.id === e.id));
    expect([e.id, settled]).toEqual([e.id, true]);
  });

  // Within one poll (the banners after one served list) each notice shows once, in the server's order.
  const polls: { served: number[]; posts: number[] }[] = [];
  for (const e of log) {
    if (e.kind === 'served') polls.push({ served: e.ids, posts: [] });
    else if (e.kind === 'post') polls.at(-1)?.posts.push(e.id);
  }
  expect(polls.length).toBeGreaterThan(TICKS / 2);
  for (const p of polls) {
    expect(new Set(p.posts).size).toBe(p.posts.length);
    expect(p.served.slice(0, p.posts.length)).toEqual(p.posts);
  }
}, 30_000);
