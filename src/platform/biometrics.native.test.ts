// The Android adapter over expo-local-authentication.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(),
}));

const LocalAuthentication = jest.requireMock('expo-local-authentication') as { authenticateAsync: jest.Mock };
/**
 * The adapter is the real one, while its own import of expo-local-authentication gets the mock
 * above.
 */
const { biometrics } = jest.requireActual('./biometrics.native') as typeof import('./biometrics.native');

describe('Android fingerprint prompt', () => {
  it('asks for strong biometrics only, with the reason, a cancel label and confirmation', async () => {
    // The mocked prompt has no answer of its own, so each test sets one before calling
    // `authenticate`.
    LocalAuthentication.authenticateAsync.mockResolvedValue({ success: true });
    expect(await biometrics.authenticate()).toBe(true);
    // Matches only the options listed, so the adapter may pass others without failing this test.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Подтвердите отпечаток, чтобы войти',
        biometricsSecurityLevel: 'strong',
        disableDeviceFallback: true,
        cancelLabel: 'Cancel',
        requireConfirmation: true,
      }),
    );
  });

  // A prompt that ends without success resolves to false rather than rejecting, whatever the error
  // code.
  it.each(['user_cancel', 'lockout', 'not_enrolled'])('gives false for %s', async (error) => {
    LocalAuthentication.authenticateAsync.mockResolvedValue({ success: false, error });
    expect(await biometrics.authenticate()).toBe(false);
  });
});
