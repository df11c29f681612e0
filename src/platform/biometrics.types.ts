/** The platform's biometric (fingerprint) authentication. */
export type Biometrics = {
  /** Whether the device has the hardware for it. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a biometric is enrolled and can be checked now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Shows the fingerprint prompt; true only when the user confirmed a fingerprint. */
  authenticate(): Promise<boolean>;
};
