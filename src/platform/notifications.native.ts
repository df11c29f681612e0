// Android: banners through expo-notifications on the "repairs" channel. The
// small icon (the launcher icon) is set once, as the default icon in the app
// config's expo-notifications plugin.
import { pushTexts } from '../texts/session';
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './notifications.types';

export const CHANNEL_ID = 'repairs';

const CHANNEL: Notifications.NotificationChannelInput = {
  name: pushTexts.channelName,
  description: pushTexts.channelDescription,
  importance: Notifications.AndroidImportance.HIGH,
  showBadge: true,
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
  audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
};

export const notifications: LocalNotifications = {
  async init() {
    // Without a handler a banner posted while the app is open would not appear.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      }),
    });
    // Android keeps an existing channel as it is (its importance cannot be raised later).
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, CHANNEL);
  },

  async requestPermission() {
    // Android 13+ shows its dialog only once the channel exists, so init comes first.
    await Notifications.requestPermissionsAsync();
  },

  async post(id, title, body) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: CHANNEL_ID },
    });
  },

  dismissAll: () => Notifications.dismissAllNotificationsAsync(),
};
