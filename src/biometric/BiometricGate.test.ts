/*
 * Checks that BiometricGate turns whatever the platform does into a plain yes or no. The fake
 * records the calls made to it and throws where a test gives it an Error, so failures go through
 * the same path as answers.
 */
import { fakeBiometrics } from '../platform/biometrics.fake';
import { BiometricGate } from './BiometricGate';

beforeEach(() => fakeBiometrics.reset());

describe('canUse', () => {
  // The second question is asked even after a no to the first, so the recorded calls are the same
  // in all four rows.
  it.each<[boolean | Error, boolean | Error, boolean]>([
    [true, true, true],
    [false, true, false],
    [true, false, false],
    [false, false, false],
  ])('supported %p and enrolled %p give %p, asking both in order', async (supported, enrolled, usable) => {
    Object.assign(fakeBiometrics, { supported, enrolled });
    expect(await BiometricGate.canUse()).toBe(usable);
    expect(fakeBiometrics.calls).toEqual(['isDeviceSupported', 'canCheckBiometrics']);
  });

  it.each([['the first', 'supported'], ['the second', 'enrolled']])('gives false when %s question fails', async (_n, key) => {
    Object.assign(fakeBiometrics, { [key]: new Error('no service') });
    expect(await BiometricGate.canUse()).toBe(false);
  });
});

describe('authenticate', () => {
  it.each<[string, boolean | Error, boolean]>([
    ['a confirmed fingerprint', true, true],
    ['a cancelled prompt', false, false],
    ['a platform error', new Error('lockout'), false],
  ])('%s gives %p', async (_name, confirm, result) => {
    fakeBiometrics.confirm = confirm;
    expect(await BiometricGate.authenticate()).toBe(result);
  });
});
