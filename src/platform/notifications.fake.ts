// Banners for tests: `fakeNotifications.shown` holds what is on screen by id,
// `posts` every post in order.
import type { LocalNotifications } from './notifications.types';

type Banner = { id: number; title: string; body: string };

export const fakeNotifications = {
  shown: new Map<number, Banner>(),
  posts: [] as Banner[],
  inits: 0,
  permissionRequests: 0,
  /** The next init fails with this error. */
  failInit: null as Error | null,
  /** Posting fails from this post on (0 = the first post). */
  failPostAt: null as number | null,
  /** A permission request waits for this before it ends, as while the system's dialog is up. */
  beforePermission: null as (() => Promise<void>) | null,
  /** A post waits for this before the banner appears, as while the system takes it. */
  beforePost: null as (() => Promise<void>) | null,
  reset() {
    this.shown = new Map();
    this.posts = [];
    this.inits = 0;
    this.permissionRequests = 0;
    this.failInit = null;
    this.failPostAt = null;
    this.beforePermission = null;
    this.beforePost = null;
  },
};

export const notifications: LocalNotifications = {
  async init() {
    const e = fakeNotifications.failInit;
    fakeNotifications.failInit = null;
    if (e) throw e;
    fakeNotifications.inits++;
  },
  async requestPermission() {
    fakeNotifications.permissionRequests++;
    await fakeNotifications.beforePermission?.();
  },
  async post(id, title, body) {
    const at = fakeNotifications.failPostAt;
    if (at !== null && fakeNotifications.posts.length >= at) throw new Error('post failed');
    await fakeNotifications.beforePost?.();
    const banner = { id, title, body };
    fakeNotifications.posts.push(banner);
    fakeNotifications.shown.set(id, banner);
  },
  async dismissAll() {
    fakeNotifications.shown.clear();
  },
};
