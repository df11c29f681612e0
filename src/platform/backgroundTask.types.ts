/** What a background run reports to the system's scheduler. */
export type BackgroundRunResult = 'success' | 'failed';

/** The periodic background task "quorvex_push_poll" of the system's job scheduler. */
export type BackgroundTask = {
  /** Whether this platform runs background tasks at all. */
  readonly available: boolean;
  /**
   * Names the function every background run calls. Call it at the top level of
   * the bundle's entry: a background launch runs the bundle with no screen.
   */
  defineTask(handler: () => Promise<BackgroundRunResult>): void;
  /** Registers the periodic task (at most every 15 minutes, only with a network connection). */
  register(): Promise<void>;
  /** Cancels the task; nothing happens when it is not registered. */
  unregister(): Promise<void>;
};
