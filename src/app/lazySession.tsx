// The web build fetches the session's screens only when they are needed: the
// login screen comes up without them, and they start to load as soon as the
// user starts typing there, so they are usually in by the time the login is;
// with a stored session, while the server checks it.
import { lazy } from 'react';

import { loadLater } from '../ui/loadLater';

const load = loadLater(() => import('./SessionRoot'));

export const SessionRoot = lazy(() => load().then((m) => ({ default: m.SessionRoot })));

/** Starts loading the session's screens now (a stored session is being checked). */
export function preloadSession(): void {
  void load();
}

/** Starts loading the session's screens at the user's first key, tap or focus. */
export function preloadSessionOnInput(): () => void {
  const events = ['keydown', 'pointerdown', 'focusin'] as const;
  const stop = () => events.forEach((e) => window.removeEventListener(e, start, true));
  const start = () => {
    stop();
    void load();
  };
  events.forEach((e) => window.addEventListener(e, start, true));
  return stop;
}
