// The browser has no fingerprint prompt for the app.
import type { Biometrics } from './biometrics.types';

export const biometrics: Biometrics = {
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  authenticate: async () => false,
};
