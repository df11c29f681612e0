// The browser: the Notification API, only once the user has allowed it. The
// notice id is the notification's tag, so a second one replaces the first.
import type { LocalNotifications } from './notifications.types';

const shown = new Map<string, Notification>();

function permitted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const notifications: LocalNotifications = {
  async init() {},

  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch {
      // Browsers that refuse to ask outside a user gesture: the user can allow it in the site settings.
    }
  },

  async post(id, title, body) {
    if (!permitted()) return;
    const tag = String(id);
    const n = new Notification(title, { body, tag });
    shown.set(tag, n);
    n.onclose = () => {
      if (shown.get(tag) === n) shown.delete(tag);
    };
  },

  async dismissAll() {
    for (const n of shown.values()) n.close();
    shown.clear();
  },
};
