// Server notices as local banners, polled every 45 seconds while the app's
// process lives and by the system's background task at most every 15 minutes.
// All state is per process: the app and each background run have their own.
import { Api, ApiUnauthorized, parseIntText, type Notice } from '../api';
import { backgroundTask } from '../platform/backgroundTask';
import { notifications } from '../platform/notifications';
import { storage } from '../platform/storage';
import { common } from '../texts/common';

export const POLL_INTERVAL_MS = 45_000;
const DEFAULT_TITLE = common.appName;

/** A notice's banner id: its `id` (an integer or its text) as a base-10 integer; undefined when missing, unparsable or 0. */
export function noticeId(id: string): number | undefined {
  const n = parseIntText(id);
  return n === 0 ? undefined : n;
}

export class PushPoll {
  static readonly notifications = notifications;
  static readonly storage = storage;
  private static timer: ReturnType<typeof setInterval> | null = null;
  private static ready = false;
  private static taskRegistered = false;
  /**
   * Counts the polling sessions: every start and every stop begins a new one.
   * Work begun in an earlier session (a poll whose reply is still on its way, a
   * start waiting for the permission prompt) looks again after each wait and
   * gives up once the count has moved: it shows nothing and acknowledges nothing.
   */
  private static session = 0;
  /** The background scheduler's calls, each made once the one before has ended, so they take effect in order. */
  private static schedulerCalls: Promise<void> = Promise.resolve();
  /** Banners being posted now, so that ending a session can wait for them before it removes them all. */
  private static posting = new Set<Promise<void>>();
  /** The open session's way out, told when the server refuses the stored token; none in a background run. */
  private static refusedHandler: ((token: string, refusal: ApiUnauthorized) => void) | null = null;

  /**
   * Names what ends the app's session when the server refuses the token a poll
   * used; gives the function that forgets it again.
   */
  static onRefused(handler: (token: string, refusal: ApiUnauthorized) => void): () => void {
    PushPoll.refusedHandler = handler;
    return () => {
      if (PushPoll.refusedHandler === handler) PushPoll.refusedHandler = null;
    };
  }

  /** Notices are on unless the stored switch says "0". */
  static async isEnabled(): Promise<boolean> {
    return (await PushPoll.storage.read('push')) !== '0';
  }

  static async setEnabled(on: boolean): Promise<void> {
    await PushPoll.storage.write('push', on ? '1' : '0');
    if (on) {
      await PushPoll.start();
      return;
    }
    await PushPoll.end();
  }

  /**
   * Stops polling and removes every banner of the app, also one whose posting
   * was under way: nothing of a session that has ended stays in the shade.
   */
  static async end(): Promise<void> {
    await PushPoll.stop();
    await Promise.allSettled([...PushPoll.posting]);
    try {
      await PushPoll.notifications.dismissAll();
    } catch {
      // Banners that stay can still be swiped away.
    }
  }

  /** Prepares notifications once per process; a failure is retried by the next call. */
  private static async prepareNotifications(askPermission = false): Promise<void> {
    if (!PushPoll.ready) {
      await PushPoll.notifications.init();
      PushPoll.ready = true;
    }
    // The channel exists by now, which Android 13+ needs before it shows the permission dialog.
    if (askPermission) await PushPoll.notifications.requestPermission();
  }

  /** Switches polling on (or off, when the switch says so); ends quietly on its own failures. */
  static async start(): Promise<void> {
    const current = PushPoll.begin();
    // The earlier session's timer would start polls that count for this one.
    PushPoll.cancelTimer();
    try {
      if (!(await PushPoll.isEnabled())) {
        if (current()) await PushPoll.stop();
        return;
      }
      if (!current()) return;
      await PushPoll.prepareNotifications(true);
      if (!current()) return;
      if (!PushPoll.taskRegistered) {
        // The task's handler is defined by the bundle's entry (pushPollDispatcher).
        await PushPoll.scheduler(() => backgroundTask.register());
        // A stop that came meanwhile cancels the task after this registration.
        if (!current()) return;
        PushPoll.taskRegistered = true;
      }
      PushPoll.cancelTimer();
      PushPoll.timer = setInterval(() => {
        PushPoll.poll().catch(() => undefined);
      }, POLL_INTERVAL_MS);
      await PushPoll.poll();
    } catch {
      console.warn('Push schedule skipped');
    }
  }

  static async stop(): Promise<void> {
    PushPoll.begin();
    PushPoll.cancelTimer();
    // Cleared before the wait, so a start that comes meanwhile registers the task anew.
    PushPoll.taskRegistered = false;
    try {
      await PushPoll.scheduler(() => backgroundTask.unregister());
    } catch {
      // The scheduler keeps a task it could not cancel; its runs find the switch or the token gone.
    }
  }

  /** One poll: fetch the pending notices, post a banner for each, acknowledge the ones shown. */
  static async poll(): Promise<void> {
    const session = PushPoll.session;
    // A poll of a session that has ended since shows and acknowledges nothing more.
    const over = () => PushPoll.session !== session;
    if (!(await PushPoll.isEnabled()) || over()) return;
    await PushPoll.prepareNotifications();
    const base = await PushPoll.storage.read('base');
    const token = await PushPoll.storage.read('token');
    if (!base || !token || over()) return;
    const api = new Api(base, token);
    let items: Notice[];
    try {
      items = await api.pendingNotices();
    } catch (e) {
      if (e instanceof ApiUnauthorized && !over()) await PushPoll.refused(token, e);
      return;
    }
    const shown: number[] = [];
    for (const item of items) {
      if (over()) return;
      const id = noticeId(item.id);
      if (id === undefined) continue;
      shown.push(id);
      // A failure here ends the poll: nothing is acknowledged, so the notices come back.
      const posted = PushPoll.notifications.post(id, item.title ?? DEFAULT_TITLE, item.body);
      PushPoll.posting.add(posted);
      try {
        await posted;
      } finally {
        PushPoll.posting.delete(posted);
      }
    }
    if (shown.length === 0 || over()) return;
    try {
      await api.ackNotices(shown);
    } catch (e) {
      // The same notices come back at the next poll and replace their own banners.
      if (e instanceof ApiUnauthorized && !over()) await PushPoll.refused(token, e);
    }
  }

  /**
   * The server no longer takes the stored token. In the app the session ends
   * (which ends polling); in a background run, with no session to end, the
   * task stops and the dead token goes, unless a login has replaced it meanwhile.
   */
  private static async refused(token: string, refusal: ApiUnauthorized): Promise<void> {
    const handler = PushPoll.refusedHandler;
    if (handler) {
      handler(token, refusal);
      return;
    }
    await PushPoll.stop();
    if ((await PushPoll.storage.read('token')) === token) await PushPoll.storage.remove('token');
  }

  /** Begins a new polling session; the result tells whether it is still the current one. */
  private static begin(): () => boolean {
    const session = ++PushPoll.session;
    return () => PushPoll.session === session;
  }

  private static scheduler(call: () => Promise<void>): Promise<void> {
    const done = PushPoll.schedulerCalls.then(call);
    PushPoll.schedulerCalls = done.catch(() => undefined);
    return done;
  }

  private static cancelTimer(): void {
    if (PushPoll.timer !== null) clearInterval(PushPoll.timer);
    PushPoll.timer = null;
  }
}
