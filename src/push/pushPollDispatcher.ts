// The entry point of the background task. The bundle's entry imports this
// module at its top level, which defines the task's handler: a background run
// starts the bundle without any screen and must find it defined.
import { backgroundTask } from '../platform/backgroundTask';
import type { BackgroundRunResult } from '../platform/backgroundTask.types';
import { PushPoll } from './PushPoll';

/** One background run. Storage and notifications need no extra setup in a background run: poll prepares them. */
export async function runPushPollTask(): Promise<BackgroundRunResult> {
  try {
    await PushPoll.poll();
  } catch {
    console.warn('Push poll failed');
  }
  // Always a success, so the scheduler never retries or backs off on its own.
  return 'success';
}

/** Hands the scheduler the task's handler; defining it again is harmless. */
export function pushPollDispatcher(): void {
  backgroundTask.defineTask(runPushPollTask);
}

pushPollDispatcher();
