// Lifecycle events for tests: `fakeLifecycle.foreground()` brings the app back.
import type { Lifecycle } from './lifecycle.types';

const listeners = new Set<() => void>();

export const fakeLifecycle = {
  get listeners(): number {
    return listeners.size;
  },
  foreground() {
    for (const l of [...listeners]) l();
  },
  reset() {
    listeners.clear();
  },
};

export const onForeground: Lifecycle['onForeground'] = (callback) => {
  const listener = () => callback();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const lifecycle: Lifecycle = { onForeground };
