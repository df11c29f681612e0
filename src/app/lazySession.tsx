// The web build fetches the session's screens only when they are needed: the
// login screen comes up without them, and they start to load as soon as the
// user starts typing there, so they are usually in by the time the login is;
// with a stored session, as soon as the app's code starts. The icons' glyph
// tables come along, since the shell's first frame draws its tabs' icons. The
// first key also readies the browser's sealing key, so that storing the token
// after the login does not wait for the key store.
import { storage } from '../platform/storage';
import { lazyComponent } from '../ui/lazyComponent';
import { preloadIcons } from '../ui/icons';

const root = lazyComponent(() => import('./SessionRoot').then((m) => m.SessionRoot));

export const SessionRoot = root.Component;

function load(): Promise<unknown> {
  preloadIcons();
  return root.preload();
}

/**
 * Starts loading the session's screens now (a stored session is being
 * checked, a login is on its way); resolves once they are in, so that the
 * session opens on them without a spinner between.
 */
export function preloadSession(): Promise<unknown> {
  return load();
}

/**
 * Starts loading the session's screens now when a session is stored: the
 * page's first script marks the page as resuming when it finds the sealed
 * token. The screens are then on their way while the token is read and the
 * server looks at it, not only after.
 */
export function preloadStoredSession(): void {
  if (document.documentElement.classList.contains('resuming')) void load();
}

/** Starts loading the session's screens at the user's first key, tap or focus. */
export function preloadSessionOnInput(): () => void {
  const events = ['keydown', 'pointerdown', 'focusin'] as const;
  const stop = () => events.forEach((e) => window.removeEventListener(e, start, true));
  const start = () => {
    stop();
    storage.prepare();
    void load();
  };
  events.forEach((e) => window.addEventListener(e, start, true));
  return stop;
}
