/*
 * Drives the notice poller against fake notifications, storage and background task, with a
 * scripted HTTP server answering its requests. Most tests share one `PushPoll` object, so the
 * hooks reset the fakes before each test and stop polling after it; a test that needs untouched
 * state loads the module in isolation. Races are staged with `gate`, which holds one step, and
 * `until`, which lets real I/O run until that step is reached. The test then stops, restarts or
 * logs in, opens the gate and checks which timers, registrations, banners and acknowledgements are
 * left.
 */
import { fakeBackgroundTask } from '../platform/backgroundTask.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakeStorage } from '../platform/storage.fake';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { noticeShape } from '../api/records';
import { noticeId, POLL_INTERVAL_MS, PushPoll } from './PushPoll';
import { pushPollDispatcher } from './pushPollDispatcher';

// As at the top of the bundle's entry.
pushPollDispatcher();

/** A wait that ends when the test says so; `reached` tells whether anything waits on it yet. */
function gate() {
  // The Promise executor runs at once, so `open` already holds the real resolver when `g` copies
  // it below; copied any earlier, it would be this function that does nothing.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const g = {
    reached: false,
    // Uses `g` and not `this`, so the bare function can be handed to a fake as its hook. Every
    // caller gets the same promise: once opened, the gate holds nobody up again.
    wait: () => {
      g.reached = true;
      return opened;
    },
    open,
  };
  return g;
}

// Captured before any test fakes the timers.
const realSetImmediate = setImmediate;

/** Lets I/O and promise callbacks run (a fake clock stands still meanwhile) until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // The limit counts turns of the event loop, not time, because a faked clock may be standing
  // still. When 2000 turns were not enough, the check after the loop fails the test instead of
  // letting it go on.
  for (let turns = 0; turns < 2000 && !check(); turns++) await new Promise<void>((resolve) => realSetImmediate(resolve));
  expect(check()).toBe(true);
}

let warn: jest.SpyInstance;
// Storage starts empty here. Groups that talk to a server fill in base and token in their own
// `beforeEach`, which runs after this one.
beforeEach(() => {
  fakeStorage.reset();
  fakeNotifications.reset();
  fakeBackgroundTask.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Polling stops while the test's clock is still in place: an interval made by the fake clock has
// to be cleared by it too, before the real timers come back.
afterEach(async () => {
  await PushPoll.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('noticeId', () => {
  // Zero is no id in either form, while a negative text is kept: '-4' gives -4. A text has to be a
  // whole number from end to end, so '17.5' gives nothing rather than 17.
  it.each<[unknown, number | undefined]>([
    [17, 17],
    ['17', 17],
    ['-4', -4],
    [0, undefined],
    ['0', undefined],
    ['abc', undefined],
    ['17.5', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, id) => {
    // Tests the record shape and `noticeId` together; the cast lets the table feed in types the
    // shape's input does not allow.
    expect(noticeId(noticeShape.read({ id: value as never }).id)).toBe(id);
  });
});

describe('poll', () => {
  let server: ScriptedServer;
  // The base is known only once the server runs, so storage is filled after the start. The push
  // switch stays unset, which counts as on.
  beforeEach(async () => {
    server = await startScriptedServer();
    fakeStorage.reset({ base: server.url, token: 'tok-7' });
    server.on('POST /api/v1/notices/ack', { json: {} });
  });
  afterEach(() => server.close());

  const pending = (items: unknown[]) => server.on('GET /api/v1/notices', { json: { items } });
  // Lists what was sent, whether or not the server accepted it: an acknowledgement answered with
  // 500 is in here too.
  const acked = () => server.sent('POST /api/v1/notices/ack').map((r) => r.json);

  it('asks for pending notices with the stored token', async () => {
    pending([]);
    await PushPoll.poll();
    const req = server.firstSent('GET /api/v1/notices');
    expect(req.rawQuery).toBe('pending=true');
    expect(req.headers.authorization).toBe('Bearer tok-7');
  });

  it('posts a text id with its title and an empty body, then acknowledges it', async () => {
    // The text id becomes the number 17 in the banner and in the acknowledgement alike.
    pending([{ id: '17', title: 'Машина готова' }]);
    await PushPoll.poll();
    expect(fakeNotifications.posts).toEqual([{ id: 17, title: 'Машина готова', body: '' }]);
    expect(acked()).toEqual([{ ids: [17] }]);
  });

  // Spreading `{}` leaves the title out of the JSON, while the other case sends an explicit null;
  // both have to end in the same default.
  it.each([['missing', {}], ['null', { title: null }]])('titles a notice with a %s title "Велтора"', async (_name, title) => {
    pending([{ id: 3, body: 'Запись завтра в 10:00', ...title }]);
    await PushPoll.poll();
    expect(fakeNotifications.posts).toEqual([{ id: 3, title: 'Велтора', body: 'Запись завтра в 10:00' }]);
  });

  it('skips non-records and unusable ids and acknowledges the rest in order', async () => {
    // Three of the ten entries survive, in the list's order and not sorted: 5, then '3' read as 3,
    // then 9. The bare 7 is dropped because it is not a record, though it would do as an id.
    pending([{ id: 5, title: 'a' }, 'text', 7, [1], null, { title: 'no id' }, { id: 0 }, { id: 'x1' }, { id: '3' }, { id: 9 }]);
    await PushPoll.poll();
    expect(fakeNotifications.posts.map((b) => b.id)).toEqual([5, 3, 9]);
    expect(acked()).toEqual([{ ids: [5, 3, 9] }]);
  });

  it('reads a whole-valued real id as no id', async () => {
    // Sent as raw text, since serializing the number would write 17 and lose the point. JSON.parse
    // gives 17 for both spellings as well, so the difference can only be seen in the reply's text.
    server.on('GET /api/v1/notices', { body: '{"items":[{"id":17.0,"title":"r"}]}' });
    await PushPoll.poll();
    expect(fakeNotifications.posts).toEqual([]);
  });

  it('sends no acknowledgement when nothing was shown', async () => {
    pending([{ id: 0 }, 'x', { title: 't' }]);
    await PushPoll.poll();
    expect(fakeNotifications.posts).toEqual([]);
    // An acknowledgement with an empty list would appear here as `{ ids: [] }`, so this shows that
    // no request went out at all.
    expect(acked()).toEqual([]);
  });

  it('posts the same banners again after a failed acknowledgement', async () => {
    pending([{ id: 4, title: 'a' }, { id: 8, title: 'b' }]);
    server.on('POST /api/v1/notices/ack', { status: 500, json: { error: { message: 'Сбой' } } });
    await PushPoll.poll();
    await PushPoll.poll();
    expect(fakeNotifications.posts.map((b) => b.id)).toEqual([4, 8, 4, 8]);
    // Four posts leave two banners, because a banner posted again under the same id takes the
    // place of the earlier one.
    expect([...fakeNotifications.shown.keys()]).toEqual([4, 8]);
    expect(acked()).toEqual([{ ids: [4, 8] }, { ids: [4, 8] }]);
  });

  it('ends without acknowledgement when a banner cannot be posted', async () => {
    pending([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // Counted from zero: the post of id 1 goes through and the next one throws. Id 1 then stays
    // unacknowledged although it was shown, as the acknowledgement goes out only after the whole
    // list.
    fakeNotifications.failPostAt = 1;
    await expect(PushPoll.poll()).rejects.toThrow('post failed');
    expect([...fakeNotifications.shown.keys()]).toEqual([1]);
    expect(acked()).toEqual([]);
  });

  // A number is scripted as a status, a text as the raw body. Both make the poll resolve, unlike a
  // failed banner, which makes it reject.
  it.each<[string, number | string]>([
    ['a server error', 500],
    ['a reply that is not JSON', 'not json'],
  ])('ends quietly on %s', async (_name, reply) => {
    server.on('GET /api/v1/notices', typeof reply === 'number' ? { status: reply, json: {} } : { body: reply });
    await expect(PushPoll.poll()).resolves.toBeUndefined();
    expect(fakeNotifications.posts).toEqual([]);
  });

  it.each<[string, Record<string, string>]>([
    ['notices are off', { push: '0' }],
    ['no token is stored', { token: '' }],
    ['no base is stored', { base: '' }],
  ])('asks nothing when %s', async (_name, stored) => {
    // The case's entry is spread last, so it replaces one setting and leaves the others usable.
    fakeStorage.reset({ base: server.url, token: 'tok-7', ...stored });
    pending([{ id: 1 }]);
    await PushPoll.poll();
    expect(server.requests).toEqual([]);
  });
});

describe('start and stop', () => {
  beforeEach(() => {
    // `setImmediate` is faked along with the rest, which is why `until` uses the copy taken at
    // load. No base or token is stored in this group, so a poll ends without a request and the
    // tests just count calls.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
  });

  it('with the switch never set: asks for the permission, registers the task, polls now and every 45 seconds', async () => {
    const poll = jest.spyOn(PushPoll, 'poll');
    await PushPoll.start();
    expect(fakeNotifications.permissionRequests).toBe(1);
    expect(fakeBackgroundTask.registered).toBe(true);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    // One poll from the start itself, then one at 45 and one at 90 seconds.
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('keeps one timer and one registration after two starts', async () => {
    const poll = jest.spyOn(PushPoll, 'poll');
    await PushPoll.start();
    await PushPoll.start();
    expect(jest.getTimerCount()).toBe(1);
    expect(fakeBackgroundTask.registrations).toBe(1);
    // Forgets the polls made by the two starts. One interval then gives one call; a second timer
    // left running would give two.
    poll.mockClear();
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('stop cancels the timer and the task, and the next start registers again', async () => {
    const poll = jest.spyOn(PushPoll, 'poll');
    await PushPoll.start();
    await PushPoll.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeBackgroundTask.registered).toBe(false);
    poll.mockClear();
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(poll).not.toHaveBeenCalled();
    await PushPoll.start();
    // The second registration shows that stop also forgets that the task was registered; otherwise
    // this start would skip it.
    expect(fakeBackgroundTask.registrations).toBe(2);
  });

  it('stop ignores a scheduler that cannot cancel', async () => {
    await PushPoll.start();
    fakeBackgroundTask.failUnregister = new Error('busy');
    await expect(PushPoll.stop()).resolves.toBeUndefined();
    // The timer is gone even though the scheduler refused, so a failing cancellation cannot keep
    // the polling alive.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with the switch off, start stops instead', async () => {
    fakeStorage.reset({ push: '0' });
    await PushPoll.start();
    // Emptying the storage turns the switch back on, so the last start meets a running timer and a
    // registered task and has to take both down.
    fakeStorage.reset();
    await PushPoll.start();
    fakeStorage.reset({ push: '0' });
    await PushPoll.start();
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeBackgroundTask.registered).toBe(false);
  });

  it('a failed registration logs the skip and runs no timer; the next start tries again', async () => {
    fakeBackgroundTask.failRegister = new Error('no scheduler');
    await PushPoll.start();
    // The warning is the fixed text alone, without the error. No timer runs because it is set up
    // only after the registration has succeeded.
    expect(warn.mock.calls).toEqual([['Push schedule skipped']]);
    expect(jest.getTimerCount()).toBe(0);
    fakeBackgroundTask.failRegister = null;
    await PushPoll.start();
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a failing first poll leaves the timer running', async () => {
    jest.spyOn(PushPoll, 'poll').mockRejectedValue(new Error('post failed'));
    await PushPoll.start();
    expect(warn.mock.calls).toEqual([['Push schedule skipped']]);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    // Lets the rejection of the timer's poll be handled. The count stays at the one warning from
    // the start: a poll that fails on a tick is not logged.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('prepares notifications once per process and retries a failed preparation', async () => {
    // The isolated registry gives `Fresh` a state of its own; the shared `PushPoll` may already
    // have been prepared by an earlier test.
    await jest.isolateModulesAsync(async () => {
      // A fresh process: nothing prepared yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { PushPoll: Fresh } = require('./PushPoll') as typeof import('./PushPoll');
      const init = jest.spyOn(Fresh.notifications, 'init').mockRejectedValueOnce(new Error('no service'));
      const ask = jest.spyOn(Fresh.notifications, 'requestPermission');
      await expect(Fresh.poll()).rejects.toThrow('no service');
      await Fresh.poll();
      // Switching polling on asks for the permission without preparing again.
      await Fresh.start();
      // The common `afterEach` stops only the shared object, so this one has to clear its own
      // timer.
      await Fresh.stop();
      // Once for the poll that failed and once for the next; the start adds none. The permission
      // is asked for by the start alone, not by the two polls.
      expect(init).toHaveBeenCalledTimes(2);
      expect(ask).toHaveBeenCalledTimes(1);
    });
  });

  // Each case puts the gate's `wait` into a different hook, so that the start is caught at an
  // earlier or a later step.
  it.each<[string, (g: ReturnType<typeof gate>) => void]>([
    ['the permission prompt', (g) => void (fakeNotifications.beforePermission = g.wait)],
    ['the task registration', (g) => void (fakeBackgroundTask.beforeRegister = g.wait)],
  ])('a stop while start waits for %s wins', async (_name, holdAt) => {
    const poll = jest.spyOn(PushPoll, 'poll');
    const held = gate();
    holdAt(held);
    const starting = PushPoll.start();
    await until(() => held.reached);
    // Neither call is awaited until the gate is open, so the test cannot hang if one of them waits
    // for the other.
    const stopping = PushPoll.stop();
    held.open();
    await Promise.all([starting, stopping]);
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeBackgroundTask.registered).toBe(false);
    expect(poll).not.toHaveBeenCalled();
    // Nothing is taken as registered, so the next start registers anew.
    const registrations = fakeBackgroundTask.registrations;
    // Only the increase is checked, because the two cases may have got to the registration a
    // different number of times before the stop.
    await PushPoll.start();
    expect(fakeBackgroundTask.registrations).toBe(registrations + 1);
    expect(jest.getTimerCount()).toBe(1);
  });

  // The dangerous order: a cancellation that takes effect after the new registration would leave a
  // logged-in user without the background task.
  it('a login while the logout still cancels the task leaves the task registered', async () => {
    await PushPoll.start();
    const cancelling = gate();
    fakeBackgroundTask.beforeUnregister = cancelling.wait;
    const stopping = PushPoll.stop();
    await until(() => cancelling.reached);
    const asked = fakeNotifications.permissionRequests;
    const starting = PushPoll.start();
    // The new start has asked for the permission and gone on to the task.
    await until(() => fakeNotifications.permissionRequests > asked);
    // One more turn takes the start past the permission and on to the task while the cancellation
    // is still held.
    await new Promise<void>((resolve) => realSetImmediate(resolve));
    cancelling.open();
    await Promise.all([stopping, starting]);
    expect(fakeBackgroundTask.registered).toBe(true);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a start that cannot read the switch runs no timer, not even the one before it', async () => {
    await PushPoll.start();
    // Fails every read of this key until the next reset, unlike `failNext`, which would hit
    // whichever access came first. The start has to drop the old timer even though it cannot learn
    // whether polling is wanted.
    fakeStorage.broken.set('push', new Error('unreadable'));
    await PushPoll.start();
    expect(jest.getTimerCount()).toBe(0);
    expect(warn.mock.calls).toEqual([['Push schedule skipped']]);
  });

  it('on the web the 45-second timer runs without a background task and logs nothing', async () => {
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so it applies to the `require` below, while the `PushPoll`
      // imported at the top keeps the fake task.
      jest.doMock('../platform/backgroundTask', () => jest.requireActual('../platform/backgroundTask.web'));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { PushPoll: Web } = require('./PushPoll') as typeof import('./PushPoll');
      await Web.start();
      expect(jest.getTimerCount()).toBe(1);
      await Web.stop();
    });
    // A platform without a background task must not be treated as a failed registration, which
    // would warn and leave no timer.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a session that ends while its poll waits for the server', () => {
  let server: ScriptedServer;
  let reply: ReturnType<typeof gate>;
  beforeEach(async () => {
    server = await startScriptedServer();
    fakeStorage.reset({ base: server.url, token: 'customer' });
    // A new gate for each test, as an opened one stays open.
    reply = gate();
    // The customer's list is held; anyone else's comes at once.
    server.on('GET /api/v1/notices', async (req) => {
      // The token decides: the customer's request waits at the gate, while the next login gets
      // notice 21 straight away, even with the first request still out.
      if (req.headers.authorization !== 'Bearer customer') return { json: { items: [{ id: 21, title: 'Закрыт заказ-наряд' }] } };
      await reply.wait();
      return { json: { items: [{ id: 11, title: 'Запись подтверждена' }, { id: 12, title: 'Заявка отклонена' }] } };
    });
    server.on('POST /api/v1/notices/ack', { json: {} });
  });
  afterEach(() => server.close());

  const acked = () => server.sent('POST /api/v1/notices/ack').map((r) => r.json);

  it.each<[string, () => Promise<void>, number[]]>([
    ['logout', () => PushPoll.stop(), []],
    ['the switch turned off', () => PushPoll.setEnabled(false), []],
    [
      'logout and another login',
      async () => {
        await PushPoll.stop();
        fakeStorage.values.set('token', 'accountant');
        await PushPoll.start();
      },
      [21],
    ],
  ])('%s: the late reply shows and acknowledges nothing', async (_name, end, after) => {
    // The old poll is caught after its request has gone out, so stopping cannot prevent the reply;
    // the poller has to discard it on arrival. In the last case only the new login's 21 may show,
    // never 11 or 12 from the held list.
    const starting = PushPoll.start();
    await until(() => reply.reached);
    await end();
    reply.open();
    await starting;
    expect(fakeNotifications.posts.map((b) => b.id)).toEqual(after);
    expect(acked()).toEqual(after.length ? [{ ids: after }] : []);
  });

  it('a stop between two banners posts no more and acknowledges nothing', async () => {
    reply.open();
    const post = PushPoll.notifications.post.bind(PushPoll.notifications);
    // Posts through the function bound beforehand, since calling the spied property would call
    // this mock again. The stop then falls exactly between 11 and 12, so the poller has to check
    // before each banner that its session still runs.
    jest.spyOn(PushPoll.notifications, 'post').mockImplementation(async (id, title, body) => {
      await post(id, title, body);
      await PushPoll.stop();
    });
    await PushPoll.start();
    expect(fakeNotifications.posts.map((b) => b.id)).toEqual([11]);
    expect(acked()).toEqual([]);
  });

  // An unset switch counts as on, so taking a failed read for "not set" would poll for someone who
  // may have turned notices off.
  it('a poll that cannot read the switch asks nothing', async () => {
    fakeStorage.broken.set('push', new Error('unreadable'));
    await expect(PushPoll.poll()).rejects.toThrow('unreadable');
    expect(server.requests).toEqual([]);
  });
});

describe('a token the server refuses', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
    fakeStorage.reset({ base: server.url, token: 'dead' });
  });
  afterEach(() => server.close());
  const refuse = (route: string) => server.on(route, { status: 401, json: { error: { message: 'Сессия истекла, войдите снова' } } });

  // In the second case the list is served and only the acknowledgement is refused, so both
  // requests have to watch for a refusal.
  it.each([
    ['the pending notices', () => refuse('GET /api/v1/notices')],
    [
      'the acknowledgement',
      () => {
        server.on('GET /api/v1/notices', { json: { items: [{ id: 3, title: 'Готово' }] } });
        refuse('POST /api/v1/notices/ack');
      },
    ],
  ])('refused at %s ends the open session, once, with the token it used', async (_name, script) => {
    script();
    const ended = jest.fn();
    // `onRefused` gives back the function that removes the handler. `PushPoll` is shared, so one
    // left in place would pass for an open session in the tests below.
    const forget = PushPoll.onRefused(ended);
    await PushPoll.poll();
    forget();
    expect(ended.mock.calls).toEqual([['dead', expect.objectContaining({ message: 'Сессия истекла, войдите снова' })]]);
  });

  it('in a background run, with no session to end, cancels the task and deletes the dead token', async () => {
    refuse('GET /api/v1/notices');
    // With no handler registered there is no session to tell. The start registers the task, then
    // its first poll is refused and undoes that; the token goes, but the base stays for the next
    // login.
    await PushPoll.start();
    expect(fakeBackgroundTask.registered).toBe(false);
    expect(fakeStorage.values.has('token')).toBe(false);
    expect(fakeStorage.values.get('base')).toBe(server.url);
  });

  it('keeps a token that a login put in place of the refused one meanwhile', async () => {
    server.on('GET /api/v1/notices', () => {
      // The login lands while the request is under way. The refusal concerns 'dead', so the stored
      // token may be deleted only if it is still the one that was sent.
      fakeStorage.values.set('token', 'fresh');
      return { status: 401, json: {} };
    });
    await PushPoll.poll();
    expect(fakeStorage.values.get('token')).toBe('fresh');
  });
});

describe('end', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
    server.on('GET /api/v1/notices', { json: { items: [{ id: 5, title: 'Запись подтверждена' }] } });
    server.on('POST /api/v1/notices/ack', { json: {} });
    fakeStorage.reset({ base: server.url, token: 't' });
  });
  afterEach(() => server.close());

  it('removes every banner, also one the system was still taking, and cancels the task', async () => {
    // Put straight into the fake, as a banner this session never posted: `end` has to clear
    // whatever is shown, not just its own.
    fakeNotifications.shown.set(1, { id: 1, title: 'Прежний', body: '' });
    const posting = gate();
    fakeNotifications.beforePost = posting.wait;
    const starting = PushPoll.start();
    await until(() => posting.reached);
    // Called while banner 5 is still being handed over. Clearing at once would let 5 appear
    // afterwards and stay, so the removal has to come after that post.
    const ending = PushPoll.end();
    posting.open();
    await Promise.all([starting, ending]);
    expect(fakeNotifications.shown.size).toBe(0);
    expect(fakeBackgroundTask.registered).toBe(false);
    // Banner 5 was posted, but its session is over, so it is not acknowledged.
    expect(server.sent('POST /api/v1/notices/ack')).toEqual([]);
  });
});

describe('setEnabled', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
    server.on('GET /api/v1/notices', { json: { items: [] } });
    fakeStorage.reset({ base: server.url, token: 't' });
  });
  afterEach(() => server.close());

  it('off stores "0", removes the banners, stops the timer and cancels the task', async () => {
    await PushPoll.start();
    fakeNotifications.shown.set(1, { id: 1, title: 't', body: '' });
    await PushPoll.setEnabled(false);
    // The stored "0" is what makes the choice last: a later start reads it and stops instead.
    expect(fakeStorage.values.get('push')).toBe('0');
    expect(fakeNotifications.shown.size).toBe(0);
    expect(fakeBackgroundTask.registered).toBe(false);
    expect(await PushPoll.isEnabled()).toBe(false);
  });

  it('on stores "1", asks for the permission again and polls at once', async () => {
    await PushPoll.setEnabled(false);
    // Taken after switching off, so the increase below belongs to switching on alone. The single
    // request is likewise its own, as nothing has polled before in this test.
    const asked = fakeNotifications.permissionRequests;
    await PushPoll.setEnabled(true);
    expect(fakeStorage.values.get('push')).toBe('1');
    expect(fakeNotifications.permissionRequests).toBe(asked + 1);
    expect(server.sent('GET /api/v1/notices')).toHaveLength(1);
    expect(fakeBackgroundTask.registered).toBe(true);
  });

  // Only the exact text '0' turns polling off; an unknown text such as 'off' counts as on, just as
  // no entry does.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['off', true],
  ])('stored %p counts as %p', async (push, on) => {
    fakeStorage.reset(push === undefined ? {} : { push });
    expect(await PushPoll.isEnabled()).toBe(on);
  });
});
