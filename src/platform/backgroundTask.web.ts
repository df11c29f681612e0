// The browser has no background scheduler. Registering succeeds without doing
// anything, so polling in the open tab (the 45-second timer) still runs.
import type { BackgroundTask } from './backgroundTask.types';

export const backgroundTask: BackgroundTask = {
  available: false,
  defineTask() {},
  async register() {},
  async unregister() {},
};
