// The Android installer: the update folder in the cache, downloads with
// progress and an abort signal, reads in pieces, the hand-over through a content URI.
jest.mock('expo-file-system', () => {
  // Keyed by full URI and shared by both fake classes, so a file set through one is seen by the
  // other; the factory also returns it, which lets the tests seed and inspect files directly.
  const disk = new Map<string, Uint8Array>();
  class Directory {
    uri: string;
    constructor(...parts: (string | Directory)[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      // A directory exists only while some file lies under it, since create() records the call and
      // adds nothing to the disk. The trailing slash keeps a sibling such as "update2" from
      // matching.
      return [...disk.keys()].some((k) => k.startsWith(`${this.uri}/`));
    }
    create = jest.fn();
    list() {
      // The extra 1 skips the slash, so "…/update/update.apk" is listed as "update.apk".
      return [...disk.keys()].filter((k) => k.startsWith(`${this.uri}/`)).map((k) => ({ name: k.slice(this.uri.length + 1) }));
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | Directory)[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get contentUri() {
      return this.uri.replace('file:///data/cache', 'content://ru.veltora.service.FileSystemFileProvider/cached_expo_files');
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      // A missing file measures 0 here, so the null expected from the installer's size() has to
      // come from its own check of exists.
      return disk.get(this.uri)?.length ?? 0;
    }
    delete() {
      disk.delete(this.uri);
    }
    async move(to: File) {
      // The target is written before the source is dropped, and a file already under the new name
      // is overwritten.
      disk.set(to.uri, disk.get(this.uri)!);
      disk.delete(this.uri);
    }
    open() {
      const bytes = disk.get(this.uri)!;
      // readBytes does not advance the offset, so each read starts wherever the installer last set
      // it. It must stay a method: `this` is the handle whose offset the installer assigns.
      return { size: bytes.length, offset: 0, readBytes(n: number) { return bytes.slice(this.offset, this.offset + n); }, close: jest.fn() };
    }
    static downloadFileAsync = jest.fn();
  }
  return { File, Directory, FileMode: { ReadOnly: 'r' }, Paths: { cache: 'file:///data/cache' }, disk };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

/**
 * These are the same mock objects the installer imports, so changes made here reach it.
 */
const fs = jest.requireMock('expo-file-system') as { File: { downloadFileAsync: jest.Mock }; disk: Map<string, Uint8Array> };
const IntentLauncher = jest.requireMock('expo-intent-launcher') as Record<string, jest.Mock>;
const { installer } = jest.requireActual('./installer.native') as typeof import('./installer.native');

beforeEach(() => {
  // This clears recorded calls but keeps implementations, which is why each download test sets its
  // own behaviour for downloadFileAsync.
  jest.clearAllMocks();
  fs.disk.clear();
});

describe('Android installer', () => {
  it('downloads into the update folder with progress and the abort signal', async () => {
    // Progress is reported before the file exists, and the bytes are stored under the target's
    // URI, so the later files() and size() calls see the finished download.
    fs.File.downloadFileAsync.mockImplementation(async (_url: string, to: { uri: string }, options: { onProgress(p: object): void }) => {
      options.onProgress({ bytesWritten: 5, totalBytes: 10 });
      fs.disk.set(to.uri, new Uint8Array(10));
    });
    const signal = new AbortController().signal;
    const onProgress = jest.fn();
    await installer.download('https://shop.example/app.apk', 'update.apk.part', { onProgress, signal });
    const [url, target, options] = fs.File.downloadFileAsync.mock.calls[0];
    expect([url, target.uri, options.idempotent, options.signal]).toEqual(['https://shop.example/app.apk', 'file:///data/cache/update/update.apk.part', true, signal]);
    // The installer renames the library's fields: bytesWritten 5 and totalBytes 10 arrive as
    // written and total.
    expect(onProgress).toHaveBeenCalledWith({ written: 5, total: 10 });
    expect(await installer.files()).toEqual(['update.apk.part']);
    expect(await installer.size('update.apk.part')).toBe(10);
    expect(await installer.size('other')).toBeNull();
  });

  it('moves, reads in pieces and removes files of the update folder', async () => {
    fs.disk.set('file:///data/cache/update/update.apk.part', Uint8Array.from([1, 2, 3, 4, 5]));
    await installer.move('update.apk.part', 'update.apk');
    const file = await installer.open('update.apk');
    expect(file.size).toBe(5);
    // Offset 3 with length 2 gives 4 and 5, then offset 0 gives 1: reads may jump backwards on one
    // open handle.
    expect([...(await file.read(3, 2)), ...(await file.read(0, 1))]).toEqual([4, 5, 1]);
    file.close();
    await installer.remove('update.apk');
    // The second removal finds no file and must still resolve.
    await installer.remove('update.apk');
    expect(await installer.files()).toEqual([]);
  });

  it('starts the package installer on the file with read permission, in a task of its own', async () => {
    await expect(installer.install('update.apk')).resolves.toBe('');
    // The flags are the read grant 0x00000001 combined with the new-task flag 0x10000000, giving
    // 0x10000001.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://ru.veltora.service.FileSystemFileProvider/cached_expo_files/update/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 0x10000001,
    });
  });

  it('passes on a failed download', async () => {
    fs.File.downloadFileAsync.mockRejectedValue(new Error('UnableToDownload: HTTP 404'));
    await expect(installer.download('https://shop.example/app.apk', 'x', { onProgress: jest.fn(), signal: new AbortController().signal })).rejects.toThrow('404');
  });
});
