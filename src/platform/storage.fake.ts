// In-memory storage for tests; `fakeStorage.values` shows what was written.
import type { SecureStorage, SettingKey } from './storage.types';

export const fakeStorage = {
  values: new Map<SettingKey, string>(),
  failNext: null as Error | null,
  reset(initial: Partial<Record<SettingKey, string>> = {}) {
    this.values = new Map(Object.entries(initial) as [SettingKey, string][]);
    this.failNext = null;
  },
};

function maybeFail(): void {
  const e = fakeStorage.failNext;
  if (e) {
    fakeStorage.failNext = null;
    throw e;
  }
}

export const storage: SecureStorage = {
  async read(key) {
    maybeFail();
    return fakeStorage.values.get(key) ?? null;
  },
  async write(key, value) {
    maybeFail();
    fakeStorage.values.set(key, value);
  },
  async remove(key) {
    maybeFail();
    fakeStorage.values.delete(key);
  },
};
