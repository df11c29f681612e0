// Android: the system keystore through expo-secure-store.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStorage } from './storage.types';

// After a reinstall or a restored backup the store itself drops the entries its
// key can no longer open and reads them as null. Any other failed read is a
// failure, never "not set": taken as absent, it would switch a guard such as
// the fingerprint login off.
export const storage: SecureStorage = {
  read: (key) => getItemAsync(key),
  write: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
  // The phone's key store needs nothing readied.
  prepare: () => undefined,
  // Only this app writes its settings: the background task's run only ever deletes a refused token.
  onChangedElsewhere: () => () => undefined,
};
