// Android: banners through expo-notifications on the "repairs" channel. The
// small icon (the launcher icon) is set once, as the default icon in the app
// config's expo-notifications plugin.
import { pushTexts } from '../texts/session';
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  dismissAllNotificationsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationChannelInput,
} from 'expo-notifications';

import type { LocalNotifications } from './notifications.types';

export const CHANNEL_ID = 'repairs';

const CHANNEL: NotificationChannelInput = {
  name: pushTexts.channelName,
  description: pushTexts.channelDescription,
  importance: AndroidImportance.HIGH,
  showBadge: true,
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
  audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
};

export const notifications: LocalNotifications = {
  async init() {
    // Without a handler a banner posted while the app is open would not appear.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
    // Android keeps an existing channel as it is (its importance cannot be raised later).
    await setNotificationChannelAsync(CHANNEL_ID, CHANNEL);
  },

  async requestPermission() {
    // Android 13+ shows its dialog only once the channel exists, so init comes first.
    await requestPermissionsAsync();
  },

  async post(id, title, body) {
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        sound: 'default',
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: CHANNEL_ID },
    });
  },

  dismissAll: () => dismissAllNotificationsAsync(),
};
