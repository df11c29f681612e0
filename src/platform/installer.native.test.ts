// The Android installer: download into the cache, hand over through a content URI.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    contentUri = '';
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    static downloadFileAsync = jest.fn();
  }
  return { File, Paths: { cache: 'file:///data/cache' } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const { File } = jest.requireMock('expo-file-system') as { File: { downloadFileAsync: jest.Mock } };
const IntentLauncher = jest.requireMock('expo-intent-launcher') as Record<string, jest.Mock>;
const { installer } = jest.requireActual('./installer.native') as typeof import('./installer.native');

beforeEach(() => jest.clearAllMocks());

describe('Android installer', () => {
  it('downloads the APK into the cache and starts the package installer with read permission', async () => {
    File.downloadFileAsync.mockResolvedValue({ contentUri: 'content://ru.veltora.service.FileSystemFileProvider/cached_expo_files/update.apk' });
    await expect(installer.install('https://shop.example/app.apk')).resolves.toBe('');
    const [url, target, options] = File.downloadFileAsync.mock.calls[0];
    expect([url, target.uri, options]).toEqual(['https://shop.example/app.apk', 'file:///data/cache/update.apk', { idempotent: true }]);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://ru.veltora.service.FileSystemFileProvider/cached_expo_files/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 0x10000001,
    });
  });

  it('fails without starting anything when the download fails', async () => {
    File.downloadFileAsync.mockRejectedValue(new Error('UnableToDownload: 404'));
    await expect(installer.install('https://shop.example/app.apk')).rejects.toThrow('404');
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});
