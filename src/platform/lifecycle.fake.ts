// Lifecycle events for tests: `fakeLifecycle.background()` sends the app away,
// `fakeLifecycle.foreground()` brings it back.
import type { Lifecycle } from './lifecycle.types';

const foregrounds = new Set<() => void>();
const backgrounds = new Set<() => void>();

function subscribe(set: Set<() => void>, callback: () => void): () => void {
  // A fresh wrapper for each subscription keeps the same callback, subscribed twice, as two
  // entries in the set, and each stop function removes only its own.
  const listener = () => callback();
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const fakeLifecycle = {
  get listeners(): number {
    return foregrounds.size;
  },
  foreground() {
    // Iterating over a copy means a listener that subscribes another during the call does not have
    // it called in the same round.
    for (const l of [...foregrounds]) l();
  },
  background() {
    for (const l of [...backgrounds]) l();
  },
  reset() {
    foregrounds.clear();
    backgrounds.clear();
  },
};

export const onForeground: Lifecycle['onForeground'] = (callback) => subscribe(foregrounds, callback);
export const onBackground: Lifecycle['onBackground'] = (callback) => subscribe(backgrounds, callback);

export const lifecycle: Lifecycle = { onForeground, onBackground };
