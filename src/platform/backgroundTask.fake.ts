// The scheduler for tests: `fakeBackgroundTask.run()` runs the defined task as
// the system would.
import type { BackgroundRunResult, BackgroundTask } from './backgroundTask.types';

export const fakeBackgroundTask = {
  handler: null as (() => Promise<BackgroundRunResult>) | null,
  registered: false,
  registrations: 0,
  unregistrations: 0,
  /** Every register fails with this error while it is set. */
  failRegister: null as Error | null,
  /** Unregister fails with this error while it is set. */
  failUnregister: null as Error | null,
  /** A registration waits for this before the scheduler takes it. */
  beforeRegister: null as (() => Promise<void>) | null,
  /** A cancellation waits for this before the scheduler takes it. */
  beforeUnregister: null as (() => Promise<void>) | null,
  reset() {
    this.registered = false;
    this.registrations = 0;
    this.unregistrations = 0;
    this.failRegister = null;
    this.failUnregister = null;
    this.beforeRegister = null;
    this.beforeUnregister = null;
  },
  run(): Promise<BackgroundRunResult> {
    if (!this.handler) throw new Error('no task defined');
    return this.handler();
  },
};

export const backgroundTask: BackgroundTask = {
  available: true,
  defineTask(handler) {
    fakeBackgroundTask.handler = handler;
  },
  async register() {
    if (fakeBackgroundTask.failRegister) throw fakeBackgroundTask.failRegister;
    // Like the real scheduler, registering needs the task to be defined first.
    if (!fakeBackgroundTask.handler) throw new Error('task not defined');
    await fakeBackgroundTask.beforeRegister?.();
    fakeBackgroundTask.registered = true;
    fakeBackgroundTask.registrations++;
  },
  async unregister() {
    if (fakeBackgroundTask.failUnregister) throw fakeBackgroundTask.failUnregister;
    await fakeBackgroundTask.beforeUnregister?.();
    fakeBackgroundTask.registered = false;
    fakeBackgroundTask.unregistrations++;
  },
};
