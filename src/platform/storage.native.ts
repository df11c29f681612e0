// Android: the system keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './storage.types';

export const storage: SecureStorage = {
  async read(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      // After a reinstall or a restored backup the old key is gone: the value counts as absent.
      return null;
    }
  },
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
