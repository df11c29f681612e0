// Failures that no screen is waiting for: a rejection nobody handled, or one
// the app had to drop to carry on (a logout whose token could not be deleted
// still ends at the login screen). The app shows nothing for them and writes
// nothing to the log; whoever needs them listens here (the tests do).

export type FaultListener = (fault: unknown) => void;

const listeners = new Set<FaultListener>();

export function reportFault(fault: unknown): void {
  for (const listener of listeners) listener(fault);
}

/** Hears every reported fault until the returned function is called. */
export function onFault(listener: FaultListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
