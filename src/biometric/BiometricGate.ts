// The fingerprint check that guards re-opening a stored session. The platform
// only answers yes or no; nothing about the fingerprint leaves the phone.
import { biometrics } from '../platform/biometrics';
import type { Biometrics } from '../platform/biometrics.types';

export class BiometricGate {
  static readonly _auth: Biometrics = biometrics;

  /** Whether the device supports it and can check a biometric now; both are always asked, in this order. */
  static async canUse(): Promise<boolean> {
    try {
      const supported = await BiometricGate._auth.isDeviceSupported();
      const canCheck = await BiometricGate._auth.canCheckBiometrics();
      return supported && canCheck;
    } catch {
      return false;
    }
  }

  /** True only for a confirmed fingerprint; cancelling, a mismatch and every platform error give false. */
  static async authenticate(): Promise<boolean> {
    try {
      return await BiometricGate._auth.authenticate();
    } catch {
      return false;
    }
  }
}
