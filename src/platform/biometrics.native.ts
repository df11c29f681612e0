// Android: BiometricPrompt through expo-local-authentication, strong
// biometrics only, no fallback to the device PIN.
import { biometricTexts } from '../texts/session';
import { authenticateAsync, hasHardwareAsync, isEnrolledAsync, type LocalAuthenticationOptions } from 'expo-local-authentication';

import type { Biometrics } from './biometrics.types';

export const PROMPT_OPTIONS: LocalAuthenticationOptions = {
  promptMessage: biometricTexts.prompt,
  promptSubtitle: 'Verify identity',
  biometricsSecurityLevel: 'strong',
  disableDeviceFallback: true,
  // The prompt has crashed without its own cancel label once the device fallback is off.
  cancelLabel: 'Cancel',
  requireConfirmation: true,
};

export const biometrics: Biometrics = {
  isDeviceSupported: () => hasHardwareAsync(),
  canCheckBiometrics: () => isEnrolledAsync(),
  async authenticate() {
    const result = await authenticateAsync(PROMPT_OPTIONS);
    return result.success;
  },
};
