// The Android adapter over expo-secure-store.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

/**
 * The same mock the adapter imports, so a result queued here is what its `read` gets.
 */
const SecureStore = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
const { storage } = jest.requireActual('./storage.native') as typeof import('./storage.native');

describe('Android settings store', () => {
  it('reads a value and an unset key as the store gives them', async () => {
    // Queued results go out in call order, whatever the key: '1' first, then null.
    SecureStore.getItemAsync.mockResolvedValueOnce('1').mockResolvedValueOnce(null);
    expect(await storage.read('biometric')).toBe('1');
    expect(await storage.read('push')).toBeNull();
  });

  it('fails a read that the store fails, instead of reading "not set"', async () => {
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value for key biometric'));
    // An adapter that caught the rejection and gave null would fail here.
    await expect(storage.read('biometric')).rejects.toThrow('Could not decrypt');
  });
});
