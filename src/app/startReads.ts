// The stored settings the first screen waits for (the theme, the session's
// token and the fingerprint choice) are read all at once as soon as the app's
// code has run, not one after another once its first frames are drawn: on a
// slow phone those take a while, and the key store and the decryption work
// beside them.
import { storage } from '../platform/storage';
import type { SettingKey } from '../platform/storage.types';

type StartKey = Extract<SettingKey, 'theme' | 'token' | 'biometric'>;
const START_KEYS: readonly StartKey[] = ['theme', 'token', 'biometric'];

let reads: Map<StartKey, Promise<string | null>> | undefined;

/** Starts reading the settings the start needs, once. */
export function beginStartReads(): void {
  if (reads) return;
  reads = new Map(
    START_KEYS.map((key) => {
      const read = storage.read(key);
      // A failed read is reported to whoever takes it.
      read.catch(() => undefined);
      return [key, read] as const;
    }),
  );
}

/** A setting as read at start, handed out once; asked again, or before the start reads, it is read now. */
export function readAtStart(key: StartKey): Promise<string | null> {
  const read = reads?.get(key);
  reads?.delete(key);
  return read ?? storage.read(key);
}
