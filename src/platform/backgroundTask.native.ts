// Android: expo-background-task over WorkManager. The scheduler adds the
// "network connected" constraint to every background task itself, and treats
// the interval as a minimum of its own choosing.
import { BackgroundTaskResult, registerTaskAsync, unregisterTaskAsync } from 'expo-background-task';
import { defineTask as defineSystemTask } from 'expo-task-manager';

import type { BackgroundTask } from './backgroundTask.types';

export const TASK_NAME = 'quorvex_push_poll';
const INTERVAL_MINUTES = 15;

export const backgroundTask: BackgroundTask = {
  available: true,

  defineTask(handler) {
    defineSystemTask(TASK_NAME, async () =>
      (await handler()) === 'success' ? BackgroundTaskResult.Success : BackgroundTaskResult.Failed,
    );
  },

  // Fails when the task was never defined, so a missing entry point shows up at once.
  register: () => registerTaskAsync(TASK_NAME, { minimumInterval: INTERVAL_MINUTES }),

  unregister: () => unregisterTaskAsync(TASK_NAME),
};
