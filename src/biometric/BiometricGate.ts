// The fingerprint check that guards re-opening a stored session. The platform
// only answers yes or no; nothing about the fingerprint leaves the phone.
import { biometrics } from '../platform/biometrics';

export class BiometricGate {
  /** Whether the device supports it and can check a biometric now; both are always asked, in this order. */
  static async canUse(): Promise<boolean> {
    try {
      const supported = await biometrics.isDeviceSupported();
      const canCheck = await biometrics.canCheckBiometrics();
      return supported && canCheck;
    } catch {
      return false;
    }
  }

  /** True only for a confirmed fingerprint; cancelling, a mismatch and every platform error give false. */
  static async authenticate(): Promise<boolean> {
    try {
      return await biometrics.authenticate();
    } catch {
      return false;
    }
  }
}
