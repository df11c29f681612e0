// The fingerprint guards a return as well as a start: with fingerprint login
// on, an app that comes back after a while in the background locks its
// session until the fingerprint is confirmed again. Android may keep the
// process for hours, and a phone left on the desk is anyone's.
import { lifecycle } from '../platform/lifecycle';
import { storage } from '../platform/storage';

/** How long the app may stay in the background and come back without the fingerprint. */
export const LOCK_AFTER_MS = 2 * 60_000;

/**
 * Calls `lock` when the app returns after more than LOCK_AFTER_MS in the
 * background with fingerprint login on. The choice is read as the app leaves,
 * so the return decides at once; a choice that cannot be read locks.
 * Gives the function that stops watching.
 */
export function watchReturns(lock: () => void): () => void {
  let away: { since: number; guarded: boolean } | null = null;
  const stopLeaving = lifecycle.onBackground(() => {
    const leaving = { since: Date.now(), guarded: true };
    away = leaving;
    storage.read('biometric').then(
      (value) => void (leaving.guarded = value === '1'),
      () => undefined,
    );
  });
  const stopReturning = lifecycle.onForeground(() => {
    const left = away;
    away = null;
    if (left?.guarded && Date.now() - left.since > LOCK_AFTER_MS) lock();
  });
  return () => {
    stopLeaving();
    stopReturning();
  };
}
