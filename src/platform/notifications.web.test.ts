// The browser adapter over the Notification API.
const { notifications } = jest.requireActual('./notifications.web') as typeof import('./notifications.web');

type Made = { title: string; options: NotificationOptions; close: jest.Mock };
let made: Made[];
/**
 * Both the static getter and requestPermission read this variable when called, so a test can set
 * it after the adapter has loaded.
 */
let permission: NotificationPermission;
const requestPermission = jest.fn(async () => permission);

class FakeNotification {
  static get permission() {
    return permission;
  }
  static requestPermission = requestPermission;
  onclose: (() => void) | null = null;
  /**
   * Closing is only recorded and never fires onclose, so dismissAll() has to empty the adapter's
   * map itself.
   */
  close = jest.fn();
  constructor(title: string, options: NotificationOptions) {
    made.push({ title, options, close: this.close });
  }
}

const g = globalThis as { Notification?: unknown };
beforeEach(() => {
  made = [];
  requestPermission.mockClear();
  // The adapter looks up the global Notification on each call, so installing the fake here, after
  // the import, is early enough. It also restores the class for a test that follows one deleting
  // it.
  g.Notification = FakeNotification;
});
afterAll(() => delete g.Notification);

describe('browser notifications', () => {
  it('posts with the notice id as tag once permitted, and removes them all', async () => {
    permission = 'granted';
    await notifications.post(17, 'Машина готова', 'Ждём вас');
    expect(made.map((m) => [m.title, m.options])).toEqual([['Машина готова', { body: 'Ждём вас', tag: '17' }]]);
    await notifications.dismissAll();
    // One banner was made and closed once, giving [1].
    expect(made.map((m) => m.close.mock.calls.length)).toEqual([1]);
  });

  it.each<NotificationPermission>(['denied', 'default'])('posts nothing while permission is %s', async (p) => {
    permission = p;
    await notifications.post(17, 't', 'b');
    expect(made).toEqual([]);
  });

  // The second value is how many times the browser may be asked: once while undecided, and not at
  // all after the user has answered either way.
  it.each<[NotificationPermission, number]>([
    ['default', 1],
    ['denied', 0],
    ['granted', 0],
  ])('asks only while undecided (%s)', async (p, asks) => {
    permission = p;
    await notifications.requestPermission();
    expect(requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('does nothing where the browser has no notifications', async () => {
    // Deleting the global makes typeof Notification "undefined", the case in which both methods
    // return before touching the API.
    delete g.Notification;
    await expect(notifications.requestPermission()).resolves.toBeUndefined();
    await expect(notifications.post(1, 't', 'b')).resolves.toBeUndefined();
  });
});
