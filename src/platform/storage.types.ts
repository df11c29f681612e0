/** The app's stored settings. */
export type SettingKey = 'base' | 'token' | 'theme' | 'biometric' | 'push';

/**
 * Encrypted key-value storage: texts under a few short keys; an unknown key reads
 * as null. A read that fails rejects: it never counts as "not set".
 */
export type SecureStorage = {
  read(key: SettingKey): Promise<string | null>;
  write(key: SettingKey, value: string): Promise<void>;
  remove(key: SettingKey): Promise<void>;
  /**
   * Readies what the first write needs, so that it does not wait for it then:
   * the browser's sealing key, read from (or made in) its key store. A failure
   * is left to the write, which tries again.
   */
  prepare(): void;
  /**
   * Calls back when something else than this app changes the stored value of a
   * key: another tab of the same browser. On the phone the app is the only one
   * that writes its settings, so it never calls back. Gives the function that stops it.
   */
  onChangedElsewhere(key: SettingKey, callback: () => void): () => void;
};
