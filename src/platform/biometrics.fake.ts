// The sensor for tests: answers from `fakeBiometrics`, `calls` in the order asked.
import type { Biometrics } from './biometrics.types';

type Answer = boolean | Error;

export const fakeBiometrics = {
  supported: true as Answer,
  enrolled: true as Answer,
  /** What the prompt gives: true when confirmed, false when cancelled, an Error when the platform fails. */
  confirm: true as Answer,
  calls: [] as string[],
  reset() {
    this.supported = true;
    this.enrolled = true;
    this.confirm = true;
    this.calls = [];
  },
};

async function answer(name: string, value: Answer): Promise<boolean> {
  fakeBiometrics.calls.push(name);
  if (value instanceof Error) throw value;
  return value;
}

export const biometrics: Biometrics = {
  isDeviceSupported: () => answer('isDeviceSupported', fakeBiometrics.supported),
  canCheckBiometrics: () => answer('canCheckBiometrics', fakeBiometrics.enrolled),
  authenticate: () => answer('authenticate', fakeBiometrics.confirm),
};
