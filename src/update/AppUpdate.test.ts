// The whole way of an update, from the server's APK to the system installer,
// against a scripted server with the platform's fakes.
import { apk, tampered, type FixtureName } from '../../test/apk';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../../test/scriptedServer';
import { fakeAppInfo } from '../platform/appInfo.fake';
import { fakeInstaller } from '../platform/installer.fake';
import { ApkRefused, type RefusalReason } from './apk';
import { AppUpdate, httpsHost } from './AppUpdate';
import { APK_NAME, DownloadFailed, PART_NAME, TIME_LIMIT_MS, downloadApk } from './download';

/**
 * The address stays https because `install` refuses any other scheme before it downloads; the host
 * is swapped for the scripted server's only inside the fake installer.
 */
const URL = 'https://shop.example/files/veltora-42.apk';
const offer = { url: URL, versionCode: 42 };
let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
  fakeInstaller.reset();
  fakeAppInfo.reset(); // build 41 of ru.veltora.service, trusting the test APKs' key
  // Set again for each test, since `server.url` belongs to the server just started.
  fakeInstaller.route = (url) => url.replace('https://shop.example', server.url);
});
afterEach(async () => {
  // The time-limit test leaves fake timers on; the real ones come back here, even after a failed
  // test, before the server's close is awaited.
  jest.useRealTimers();
  await server.close();
});

/**
 * `more` is spread last, so a test can add to the plain reply or override a part of it, such as
 * its status.
 */
const serve = (bytes: Uint8Array, more: ScriptedReply = {}) =>
  server.on('GET /files/veltora-42.apk', { body: Buffer.from(bytes), contentType: 'application/vnd.android.package-archive', ...more });

/** The failure of an install, as what the user is told about: refused by the check (and why) or not downloaded. */
async function outcome(run: Promise<unknown>): Promise<RefusalReason | 'download failed' | 'installed'> {
  try {
    await run;
    return 'installed';
  } catch (e) {
    // Any error other than an `ApkRefused` counts as a failed download here, "busy" and "bad url"
    // included, so tests about those match the message instead.
    return e instanceof ApkRefused ? e.reason : 'download failed';
  }
}

describe('httpsHost', () => {
  it.each<[string, string | null]>([
    ['https://shop.example/app.apk', 'shop.example'],
    ['HTTPS://Shop.Example:8443/a?b#c', 'Shop.Example'],
    ['https://user:pw@shop.example', 'shop.example'],
    ['https://[2001:db8::1]:443/a.apk', '[2001:db8::1]'],
    ['https:///app.apk', ''],
    ['https://:443/app.apk', ''],
    ['http://shop.example/app.apk', null],
    ['ftp://shop.example/app.apk', null],
    ['https:shop.example/app.apk', null],
    ['https://shop example/app.apk', null],
    ['https://shop.example:84x3/', null],
    ['shop.example/app.apk', null],
    ['', null],
  ])('%p has host %p', (url, host) => {
    expect(httpsHost(url)).toBe(host);
  });
});

describe('AppUpdate.install', () => {
  it('hands our next build to the installer once; the file stays until the next check clears it', async () => {
    const good = apk('good');
    serve(good);
    fakeInstaller.files.set('update.apk.part', new Uint8Array(3)); // left by a download that died with the app
    const percents: (number | null)[] = [];
    await expect(AppUpdate.install(offer, (p) => percents.push(p))).resolves.toBe('');
    expect(fakeInstaller.installed).toEqual([good]);
    expect(percents.at(-1)).toBe(100);
    expect([...fakeInstaller.files.keys()]).toEqual([APK_NAME]);
    // The file is opened for the check and closed in a `finally`, before the installer gets its
    // name.
    expect(fakeInstaller.open).toBe(0);
    await AppUpdate.clearLeftovers();
    expect(fakeInstaller.files.size).toBe(0);
  });

  it.each<[string | null, string]>([
    ['need_permission', 'need_permission'],
    [null, ''],
  ])('gives the installer reply %p as %p', async (reply, result) => {
    serve(apk('good'));
    fakeInstaller.reply = reply;
    await expect(AppUpdate.install(offer)).resolves.toBe(result);
  });

  it('installs a file sent without a Content-Length, its progress unknown', async () => {
    serve(apk('good'), { chunked: true });
    const percents: (number | null)[] = [];
    await expect(AppUpdate.install(offer, (p) => percents.push(p))).resolves.toBe('');
    // Without a total there is no percentage, and the callback is not called at all, not even with
    // null.
    expect(percents).toEqual([]);
    expect(fakeInstaller.installed).toHaveLength(1);
  });

  // Made once, while the tests are being collected, because the damaged rows below start from it.
  const good = apk('good');
  // The offer is build 42 and the installed one 41, so an APK has to be exactly the announced
  // build: 40 is refused as older, and 43 as well, though it is newer than the installed one. A
  // file cut short loses the ZIP end record, which sits at its end. Each row holds a function, so
  // its bytes are made only when its test runs.
  it.each<[string, () => Uint8Array, RefusalReason]>([
    ...(
      [
        ['other-key', 'certificate'],
        ['two-signers', 'certificate'],
        ['other-package', 'package'],
        ['version-40', 'version'],
        ['version-43', 'version'],
        ['version-major', 'version'],
        ['v1-only', 'unsigned'],
      ] as [FixtureName, RefusalReason][]
    ).map(([name, why]): [string, () => Uint8Array, RefusalReason] => [name, () => apk(name), why]),
    ['a damaged ZIP', () => tampered(good, (v, at) => v.setUint32(at.endRecord + 16, 1, true)), 'zip'],
    ['a damaged signing block', () => tampered(good, (v, at) => v.setUint32(at.firstPair, 0x00ffffff, true)), 'signing-block'],
    ['a file cut short', () => good.subarray(0, good.length - 100), 'zip'],
  ])('refuses %s: nothing reaches the installer and no file is left', async (_name, bytes, why) => {
    serve(bytes());
    expect(await outcome(AppUpdate.install(offer))).toBe(why);
    expect(fakeInstaller.installed).toEqual([]);
    expect(fakeInstaller.files.size).toBe(0);
    expect(fakeInstaller.open).toBe(0);
  });

  it('refuses everything without a trusted certificate built in, before downloading', async () => {
    fakeAppInfo.certificate = null;
    serve(apk('good'));
    expect(await outcome(AppUpdate.install(offer))).toBe('certificate');
    // An empty request list shows that the certificate is checked before the download, not after
    // it.
    expect(server.requests).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 404, json: { error: { message: 'Нет файла' } } }],
    ['a dropped connection', { drop: true }],
    ['a connection closed before the announced length', { cut: { after: 4000, then: 'close' } }],
  ])('fails on %s and leaves no file', async (_name, reply) => {
    serve(apk('good'), reply);
    expect(await outcome(AppUpdate.install(offer))).toBe('download failed');
    expect(fakeInstaller.installed).toEqual([]);
    expect(fakeInstaller.files.size).toBe(0);
  });

  it('removes the file when the hand-over fails', async () => {
    serve(apk('good'));
    fakeInstaller.fail = new Error('ActivityNotFoundException');
    // The clean-up rethrows the installer's own error, so the caller sees its message unchanged.
    await expect(AppUpdate.install(offer)).rejects.toThrow('ActivityNotFoundException');
    expect(fakeInstaller.files.size).toBe(0);
  });

  it.each(['http://shop.example/app.apk', 'https:///app.apk', 'app.apk', 'https://shop example/a.apk'])(
    'refuses %p with "bad url" before any download',
    async (url) => {
      await expect(AppUpdate.install({ url, versionCode: 42 })).rejects.toThrow('bad url');
      expect(fakeInstaller.urls).toEqual([]);
    },
  );

  it('runs one installation at a time; the leftovers of a running one are left alone', async () => {
    // Does nothing until the request reaches the server, which then puts the real resolver here.
    let answer: () => void = () => undefined;
    server.on('GET /files/veltora-42.apk', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { body: Buffer.from(apk('good')) };
    });
    const first = AppUpdate.install(offer);
    // The first call sets its flag before its first await, so a second one made right after it is
    // already refused. That refusal is thrown outside the `try`, so it does not clear the first
    // call's flag.
    await expect(AppUpdate.install(offer)).rejects.toThrow('busy');
    // Gives the request time to arrive; answering earlier would call the empty function and leave
    // the first installation waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // With an empty folder `clearLeftovers` would have nothing to skip, and the test would pass
    // without its guard.
    fakeInstaller.files.set(PART_NAME, new Uint8Array(1));
    await AppUpdate.clearLeftovers();
    expect([...fakeInstaller.files.keys()]).toEqual([PART_NAME]);
    answer();
    await expect(first).resolves.toBe('');
    expect(fakeInstaller.installed).toHaveLength(1);
  });

  it('does nothing where no APK can be installed', async () => {
    fakeInstaller.supported = false;
    await expect(AppUpdate.install(offer)).rejects.toThrow('unavailable');
    fakeInstaller.files.set(APK_NAME, new Uint8Array(1));
    await AppUpdate.clearLeftovers();
    expect(fakeInstaller.files.size).toBe(1);
  });
});

describe('downloadApk', () => {
  it('stops a file larger than the cap, during the download', async () => {
    // Sent chunked, the file announces no length, so the cap can only be noticed by counting the
    // bytes as they arrive.
    serve(apk('good'), { chunked: true });
    await expect(downloadApk(URL, () => undefined, { maxBytes: 4096, timeLimitMs: TIME_LIMIT_MS })).rejects.toThrow(DownloadFailed);
    expect(fakeInstaller.files.size).toBe(0);
  });

  it('stops a download that is not done within the time limit', async () => {
    // Switched on before the download starts, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    serve(apk('good'), { cut: { after: 2000, then: 'hang' } });
    let started: () => void = () => undefined;
    const progressed = new Promise<void>((resolve) => (started = resolve));
    const percents: (number | null)[] = [];
    const download = downloadApk(URL, (p) => (percents.push(p), started()));
    // The clock moves only after the first 2000 bytes have been reported; otherwise the limit
    // could pass before anything was written.
    await progressed;
    expect(fakeInstaller.files.get(PART_NAME)?.length).toBe(2000);
    jest.advanceTimersByTime(TIME_LIMIT_MS);
    await expect(download).rejects.toThrow(`not done after ${TIME_LIMIT_MS} ms`);
    // One report for the one piece that came, rounded down: 2000 bytes of a 30000-byte file would
    // be 6.
    expect(percents).toEqual([Math.floor((100 * 2000) / apk('good').length)]);
    expect(fakeInstaller.files.size).toBe(0);
  });
});
