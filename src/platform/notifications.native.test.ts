// The Android adapter over expo-notifications.
import { AndroidAudioUsage, AndroidImportance, AndroidNotificationPriority } from 'expo-notifications';

// The enums are the real ones, so expected values compare against the library's own constants,
// while each function that would reach the system is replaced.
jest.mock('expo-notifications', () => ({
  // Only the enums: the package's entry refuses to load outside a development build.
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => ''),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
}));

const Notifications = jest.requireMock('expo-notifications') as {
  setNotificationHandler: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  scheduleNotificationAsync: jest.Mock;
};
const { notifications } = jest.requireActual('./notifications.native') as typeof import('./notifications.native');

// Only the recorded calls go; the promise-returning implementations given in the factory stay in
// place for the next test.
beforeEach(() => jest.clearAllMocks());

describe('Android notifications', () => {
  it('creates the "repairs" channel and shows banners while the app is open', async () => {
    await notifications.init();
    // The channel's Russian name and description come from the app's texts, so changing them there
    // means changing them here.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('repairs', {
      name: 'Записи',
      description: 'Записи и напоминания сервиса',
      importance: AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
    // The handler is the object init() registered. Nothing in the mock calls it, so the test
    // invokes it by hand as the library would for an incoming banner.
    const handler = Notifications.setNotificationHandler.mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toEqual(expect.objectContaining({ shouldShowBanner: true, shouldPlaySound: true }));
  });

  it('posts under the notice id on the channel, so the same id replaces its banner', async () => {
    await notifications.post(17, 'Машина готова', '');
    await notifications.post(17, 'Машина готова', 'Ждём вас');
    // Both posts are read from the recorded calls in order, taking the single request object each
    // one passed.
    const [first, second] = Notifications.scheduleNotificationAsync.mock.calls.map((c) => c[0]);
    // The numeric id 17 becomes the string "17", and an empty body is passed on as it is rather
    // than left out.
    expect(first).toEqual({
      identifier: '17',
      content: {
        title: 'Машина готова',
        body: '',
        sound: 'default',
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'repairs' },
    });
    // The mock displays nothing, so replacement is checked through its condition: the second
    // request carries the same identifier as the first.
    expect(second.identifier).toBe('17');
  });
});
