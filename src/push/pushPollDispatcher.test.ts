/*
 * Runs the background task's handler as the scheduler would, against a scripted server and fake
 * storage and notifications. Each run goes through the real PushPoll.poll, which reads the address
 * and token from storage, posts banners and acknowledges them. Whatever happens inside, the run
 * must report success, and a failure shows up as one logged warning.
 */
import { fakeBackgroundTask } from '../platform/backgroundTask.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakeStorage } from '../platform/storage.fake';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { pushPollDispatcher } from './pushPollDispatcher';

const server = scriptedServerForEachTest();
let warn: jest.SpyInstance;
beforeEach(() => {
  server.on('GET /api/v1/notices', { json: { items: [{ id: 21, title: 'Заказ-наряд закрыт', body: 'Можно забирать' }] } });
  server.on('POST /api/v1/notices/ack', { json: {} });
  fakeStorage.reset({ base: server.url, token: 'bg-token' });
  fakeNotifications.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  pushPollDispatcher();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a background run', () => {
  it('polls with the stored settings and reports success', async () => {
    await expect(fakeBackgroundTask.run()).resolves.toBe('success');
    expect(fakeNotifications.posts).toEqual([{ id: 21, title: 'Заказ-наряд закрыт', body: 'Можно забирать' }]);
    expect(server.sent('POST /api/v1/notices/ack').map((r) => r.json)).toEqual([{ ids: [21] }]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('after logout finds no token and asks nothing', async () => {
    fakeStorage.values.delete('token');
    await expect(fakeBackgroundTask.run()).resolves.toBe('success');
    // Without a token poll returns before it builds an Api, so not even the notices are requested.
    expect(server.requests).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a banner cannot be posted', () => void (fakeNotifications.failPostAt = 0)],
    ['storage cannot be read', () => void (fakeStorage.failNext = new Error('locked'))],
  ])('logs "Push poll failed" and still reports success when %s', async (_name, breakIt) => {
    breakIt();
    await expect(fakeBackgroundTask.run()).resolves.toBe('success');
    expect(warn.mock.calls).toEqual([['Push poll failed']]);
    // Storage fails before anything is fetched; a failed post leaves the loop before ackNotices.
    // Either way the notice stays unacknowledged and can come back.
    expect(server.sent('POST /api/v1/notices/ack')).toEqual([]);
  });
});
