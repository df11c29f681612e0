// In-memory storage for tests; `fakeStorage.values` shows what was written.
import type { SecureStorage, SettingKey } from './storage.types';

export const fakeStorage = {
  values: new Map<SettingKey, string>(),
  /** The next access, of any key, fails with this error. */
  failNext: null as Error | null,
  /** Every access of these keys fails with its error, as an entry the store can no longer open. */
  broken: new Map<SettingKey, Error>(),
  watchers: new Set<{ key: SettingKey; callback: () => void }>(),
  reset(initial: Partial<Record<SettingKey, string>> = {}) {
    this.values = new Map(Object.entries(initial) as [SettingKey, string][]);
    this.failNext = null;
    this.broken = new Map();
    this.watchers = new Set();
  },
  /** Another tab sets (or, with null, deletes) a value, and the app hears of it. */
  changeElsewhere(key: SettingKey, value: string | null) {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const w of [...this.watchers]) if (w.key === key) w.callback();
  },
};

function maybeFail(key: SettingKey): void {
  const e = fakeStorage.failNext ?? fakeStorage.broken.get(key);
  if (e) {
    fakeStorage.failNext = null;
    throw e;
  }
}

export const storage: SecureStorage = {
  async read(key) {
    maybeFail(key);
    return fakeStorage.values.get(key) ?? null;
  },
  async write(key, value) {
    maybeFail(key);
    fakeStorage.values.set(key, value);
  },
  prepare() {},
  async remove(key) {
    maybeFail(key);
    fakeStorage.values.delete(key);
  },
  onChangedElsewhere(key, callback) {
    const watcher = { key, callback };
    fakeStorage.watchers.add(watcher);
    return () => {
      fakeStorage.watchers.delete(watcher);
    };
  },
};
