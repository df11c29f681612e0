// Android: expo-background-task over WorkManager. The scheduler adds the
// "network connected" constraint to every background task itself, and treats
// the interval as a minimum of its own choosing.
import * as BackgroundTasks from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTask } from './backgroundTask.types';

export const TASK_NAME = 'quorvex_push_poll';
const INTERVAL_MINUTES = 15;

export const backgroundTask: BackgroundTask = {
  available: true,

  defineTask(handler) {
    TaskManager.defineTask(TASK_NAME, async () =>
      (await handler()) === 'success' ? BackgroundTasks.BackgroundTaskResult.Success : BackgroundTasks.BackgroundTaskResult.Failed,
    );
  },

  // Fails when the task was never defined, so a missing entry point shows up at once.
  register: () => BackgroundTasks.registerTaskAsync(TASK_NAME, { minimumInterval: INTERVAL_MINUTES }),

  unregister: () => BackgroundTasks.unregisterTaskAsync(TASK_NAME),
};
