/*
 * Runs the APK check against real signed fixtures, byte-level damage to one of them, hand-built
 * compiled manifests and hand-built ZIPs. Whole-file cases go through `checkApk`, mostly by way of
 * `reason`, which turns a refusal into a value the tables can compare. The later groups call
 * `readManifest`, `readZipLayout`, `onlyEntry` and `readEntry` directly, so they can produce
 * inputs that no fixture contains. Table rows that build their input in a function do so only when
 * their own case runs.
 */
import { deflateRawSync } from 'node:zlib';

import { APP_ID, TRUSTED_CERTIFICATE, apk, compiledXml, tampered, zipOf, type FixtureName, type ZipFile } from '../../../test/apk';
import { ApkRefused, bytesSource, checkApk, type ApkExpectations, type RefusalReason } from '.';
import { crc32 } from './crc32';
import { readManifest } from './manifest';
import { onlyEntry, readEntry, readZipLayout } from './zip';

/**
 * The installed build is 41 because that is the highest value that still lets build 42 through;
 * the tables below override one or two fields at a time.
 */
const expected: ApkExpectations = { certificateSha256: TRUSTED_CERTIFICATE, packageName: APP_ID, versionCode: 42, installedBuild: 41 };

/**
 * Only an `ApkRefused` becomes a value. Anything else is rethrown, so a crash such as a RangeError
 * fails the test instead of passing for a refusal.
 */
async function reason(bytes: Uint8Array, patch: Partial<ApkExpectations> = {}): Promise<RefusalReason | 'accepted'> {
  try {
    await checkApk(bytesSource(bytes), { ...expected, ...patch });
    return 'accepted';
  } catch (e) {
    if (e instanceof ApkRefused) return e.reason;
    throw e;
  }
}

describe('checkApk on APKs made by aapt and apksigner', () => {
  it.each<FixtureName>(['good', 'good-v3', 'good-stored-v2'])('accepts %s: our key, our package, the announced build', async (name) => {
    await expect(checkApk(bytesSource(apk(name)), expected)).resolves.toEqual({ packageName: APP_ID, versionCode: 42, versionCodeMajor: 0 });
  });

  it.each<[FixtureName, RefusalReason]>([
    ['other-key', 'certificate'],
    ['two-signers', 'certificate'],
    ['other-package', 'package'],
    ['version-40', 'version'],
    ['version-43', 'version'],
    ['version-major', 'version'],
    ['v1-only', 'unsigned'],
  ])('refuses %s (%s)', async (name, why) => {
    expect(await reason(apk(name))).toBe(why);
  });

  it.each<[string, Partial<ApkExpectations>, RefusalReason | 'accepted']>([
    ['the installed build is the announced one', { installedBuild: 42 }, 'version'],
    ['the installed build is newer', { installedBuild: 50, versionCode: 42 }, 'version'],
    ['another build was announced', { versionCode: 43 }, 'version'],
    ['no package name is known', { packageName: null }, 'package'],
    ['no certificate was built in', { certificateSha256: null }, 'certificate'],
    ['a digest that is not one', { certificateSha256: 'a51ce4bf' }, 'certificate'],
    ['the digest as keytool prints it', { certificateSha256: TRUSTED_CERTIFICATE.toUpperCase().replace(/..(?!$)/g, '$&:') }, 'accepted'],
  ])('with %s: %s', async (_name, patch, why) => {
    // The patch is spread over `expected`, so the other fields keep their accepted values. With
    // installedBuild 50 the build still equals the announced 42 and is refused only by the later
    // comparison, 42 <= 50. The keytool row puts a colon after each pair of digits except the
    // last, which `certificateDigest` strips again before lower-casing.
    expect(await reason(apk('good'), patch)).toBe(why);
  });
});

describe('checkApk on damaged files', () => {
  const good = apk('good');
  // Guards the fixed offsets used below: they hold only if the first pair is the v2 block, whose
  // id follows the pair's 8-byte length.
  const v2Pair = (v: DataView, at: { firstPair: number }) => {
    expect(v.getUint32(at.firstPair + 8, true)).toBe(0x7109871a);
  };
  it.each<[string, RefusalReason, () => Uint8Array]>([
    ['an empty file', 'zip', () => new Uint8Array(0)],
    ['a file that is no ZIP', 'zip', () => new Uint8Array(4096).fill(7)],
    ['a file cut short by one byte', 'zip', () => good.subarray(0, good.length - 1)],
    ['a file cut in half', 'zip', () => good.subarray(0, good.length >> 1)],
    ['a file cut before its last entry', 'zip', () => good.subarray(0, 64)],
    ['a directory offset one off', 'zip', () => tampered(good, (v, at) => v.setUint32(at.endRecord + 16, v.getUint32(at.endRecord + 16, true) + 1, true))],
    ['bytes between the directory and the end record', 'zip', () => Uint8Array.from([...good.subarray(0, -22), 0, ...good.subarray(-22)])],
    ['a ZIP64 marker', 'zip', () => tampered(good, (v, at) => v.setUint32(at.endRecord + 16, 0xffffffff, true))],
    ['a signing block whose two sizes differ', 'signing-block', () => tampered(good, (v, at) => v.setUint32(at.block, v.getUint32(at.block, true) + 8, true))],
    ['a signing block larger than what precedes it', 'signing-block', () => tampered(good, (v, at) => v.setUint32(at.directory - 24, 0x7fffffff, true))],
    ['a pair that runs past the block', 'signing-block', () => tampered(good, (v, at) => v.setUint32(at.firstPair, 0x00ffffff, true))],
    [
      'a signer that runs past its scheme block',
      'signing-block',
      () =>
        tampered(good, (v, at) => {
          v2Pair(v, at);
          // Offset 16 is the first signer's length: 8 bytes of pair length, 4 of id and 4 for the
          // length of the signer list come before it.
          v.setUint32(at.firstPair + 16, 0x00ffffff, true);
        }),
    ],
    [
      'a signer with no certificate',
      'signing-block',
      () =>
        tampered(good, (v, at) => {
          v2Pair(v, at);
          // pair length (8), id (4), signers (4), signer (4), signed data (4), digests: its length and bytes, then certificates.
          const digests = at.firstPair + 24;
          // Steps over the digests by their own length to reach the length of the certificate
          // list. Setting that to 0 leaves the list empty, while the lengths around it stay as
          // they were.
          v.setUint32(digests + 4 + v.getUint32(digests, true), 0, true);
        }),
    ],
    ['a damaged magic, which reads as no signing block', 'unsigned', () => tampered(good, (v, at) => v.setUint8(at.directory - 1, 0x41))],
    ['a damaged manifest', 'manifest', () => tampered(good, (v) => v.setUint8(60, v.getUint8(60) ^ 0xff))],
    ['a manifest under another name', 'manifest', () => tampered(good, (v, at) => v.setUint8(at.directory + 46, 0x61))],
  ])('refuses %s (%s)', async (_name, why, make) => {
    expect(await reason(make())).toBe(why);
  });

  it('reads only the ends of the file and the manifest, never the whole of it', async () => {
    const big = apk('good');
    const reads: number[] = [];
    const source = bytesSource(big);
    // Wraps the source so that each requested length is recorded before the read is passed on
    // unchanged.
    await checkApk({ size: source.size, read: (o, n) => (reads.push(n), source.read(o, n)) }, expected);
    // Compares each single read with the file size; the sum of the reads is not checked.
    expect(reads.every((n) => n < big.length)).toBe(true);
  });
});

describe('readManifest', () => {
  // Attribute names with resource ids come first, as the tools write them; the
  // second 'versionCode' (8) has no id.
  const strings = ['versionCode', 'versionCodeMajor', 'manifest', 'package', 'http://schemas.android.com/apk/res/android', APP_ID, 'http://example.com/x', 'application', 'versionCode'];
  // Parallel to the start of `strings`: index 0 is versionCode and index 1 is versionCodeMajor.
  // Inserting a string before them would shift the pairing.
  const ids = [0x0101021b, 0x01010576];
  // The numbers are indexes into `strings`: name 3 is 'package' and raw 5 is the application id.
  // There is no namespace, which is what `readManifest` requires of this attribute.
  const pkg = { name: 3, raw: 5, type: 0x03, data: 5 };
  // Namespace 4 is the Android URI and name 0 has a resource id, so this attribute is found both
  // by name and by id. Here `data` is the integer itself, not a string index.
  const code = { ns: 4, name: 0, type: 0x10, data: 42 };
  const manifest = (attributes: Parameters<typeof compiledXml>[0]['attributes'], o: { utf8?: boolean; element?: number } = {}) =>
    compiledXml({ strings, resourceIds: ids, element: o.element ?? 2, attributes, utf8: o.utf8 });

  it.each([
    ['UTF-16', false],
    ['UTF-8', true],
  ])('reads the package and the build from a string pool in %s', (_encoding, utf8) => {
    expect(readManifest(manifest([pkg, code], { utf8 }))).toEqual({ packageName: APP_ID, versionCode: 42, versionCodeMajor: 0 });
  });

  it('reads the hex form of an integer and the major version', () => {
    expect(readManifest(manifest([pkg, { ...code, type: 0x11 }, { ns: 4, name: 1, type: 0x10, data: 1 }]))).toMatchObject({ versionCode: 42, versionCodeMajor: 1 });
  });

  it('ignores a versionCode of another namespace that Android would not read', () => {
    // Name 8 has no resource id and namespace 6 is not Android's, so neither way of finding the
    // version matches the attribute with 7.
    expect(readManifest(manifest([pkg, code, { ns: 6, name: 8, type: 0x10, data: 7 }])).versionCode).toBe(42);
  });

  it.each<[string, Parameters<typeof manifest>]>([
    ['no package', [[code]]],
    ['two packages', [[pkg, { ...pkg, raw: 6 }, code]]],
    ['no versionCode', [[pkg]]],
    ['two versionCodes', [[pkg, code, { ...code, data: 43 }]]],
    ['a versionCode that is a text', [[pkg, { ...code, type: 0x03, raw: 5 }]]],
    ['an android:versionCode without its resource id', [[pkg, { ...code, name: 8 }]]],
    ['a second versionCode by resource id in another namespace', [[pkg, code, { ...code, ns: 6 }]]],
    ['an attribute naming a string outside the pool', [[{ ...pkg, raw: 99 }, code]]],
    ['another first element', [[pkg, code], { element: 7 }]],
  ])('refuses %s', (_name, args) => {
    expect(() => readManifest(manifest(...args))).toThrow(ApkRefused);
  });

  it('refuses a versionCode whose name says versionCode but whose id is another attribute', () => {
    // The name and namespace still match, so the attribute is found, but its id differs from the
    // expected one. It has to be refused as ambiguous rather than skipped as absent, hence the
    // check on the message.
    const xml = compiledXml({ strings, resourceIds: [0x0101021c, 0x01010576], element: 2, attributes: [pkg, code] });
    expect(() => readManifest(xml)).toThrow('ambiguous versionCode');
  });

  it.each([
    ['a truncated file', (b: Uint8Array) => b.subarray(0, b.length - 3)],
    ['a chunk size past the end', (b: Uint8Array) => (b.set([0xff, 0xff], 10), b)],
    ['bytes that are not UTF-8', (b: Uint8Array) => b.map((x, i, all) => (all[i - 1] === 0x6d && x === 0x61 ? 0xc0 : x))],
  ])('refuses %s', (_name, damage) => {
    // UTF-8 is needed for the last row, which turns the 'a' after an 'm' into 0xc0, a byte that
    // can never start a valid UTF-8 sequence.
    expect(() => readManifest(damage(manifest([pkg, code], { utf8: true })))).toThrow(ApkRefused);
  });
});

describe('reading the manifest entry', () => {
  // 11 characters repeated 100 times give 1100 bytes, repetitive enough to deflate well below
  // that.
  const text = new TextEncoder().encode('<manifest/>'.repeat(100));
  // Follows the same steps as `checkApk`, but without a signing block the entries may run up to
  // the Central Directory, so its offset serves as the end.
  const read = async (files: ZipFile[]) => {
    const zip = zipOf(files, crc32);
    const file = bytesSource(zip);
    const layout = await readZipLayout(file);
    return readEntry(file, onlyEntry(layout, 'AndroidManifest.xml', 'manifest'), layout.directoryOffset, 1024 * 1024, 'manifest');
  };
  const manifestFile = (patch: Partial<ZipFile> = {}): ZipFile => ({ name: 'AndroidManifest.xml', data: text, ...patch });

  it('reads a stored and a deflated entry', async () => {
    await expect(read([manifestFile()])).resolves.toEqual(text);
    // The deflated entry states the size and CRC of the inflated text, because `readEntry` checks
    // both after inflating. Another entry is listed first, so the manifest is not simply the first
    // one in the directory.
    await expect(read([{ name: 'res/a.xml', data: new Uint8Array(3) }, manifestFile({ method: 8, data: deflateRawSync(text), size: text.length, crc: crc32(text) })])).resolves.toEqual(text);
  });

  it.each<[string, ZipFile[]]>([
    ['two manifests', [manifestFile(), manifestFile()]],
    ['no manifest', [{ name: 'classes.dex', data: text }]],
    ['a wrong CRC', [manifestFile({ crc: 1 })]],
    ['an encrypted entry', [manifestFile({ flags: 1 })]],
    ['a stored entry with two sizes', [manifestFile({ size: 5 })]],
    ['an unknown compression method', [manifestFile({ method: 12 as 8 })]],
    ['a deflated entry that is not deflate', [manifestFile({ method: 8, size: text.length, crc: crc32(text) })]],
    ['a deflated entry cut short', [manifestFile({ method: 8, data: deflateRawSync(text).subarray(0, 20), size: text.length, crc: crc32(text) })]],
  ])('refuses %s', async (_name, files) => {
    // Compares the reason alone, so these rows do not pin which check inside `readEntry` or
    // `onlyEntry` refused.
    await expect(read(files)).rejects.toMatchObject({ reason: 'manifest' });
  });

  it('stops inflating an entry that inflates far beyond its declared size', async () => {
    const huge = new Uint8Array(16 * 1024 * 1024);
    const bomb = deflateRawSync(huge, { level: 9 });
    // Keeps the compressed data far below the 1 MB limit passed by `read`; otherwise `readEntry`
    // would refuse it by size and never reach the inflater.
    expect(bomb.length).toBeLessThan(100 * 1024);
    const started = Date.now();
    // The CRC is that of the first 1000 bytes, so an implementation that merely cut the output at
    // the declared size would pass the CRC check. Only noticing the overflow refuses this entry.
    await expect(read([manifestFile({ method: 8, data: bomb, size: 1000, crc: crc32(huge.subarray(0, 1000)) })])).rejects.toThrow('inflates beyond its size');
    // A wall-clock bound on the early stop, so it also depends on the speed of the machine.
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('computes the CRC-32 that ZIP uses', () => {
    // With no bytes the initial 0xffffffff is only inverted at the end, which gives 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
    // The standard check value of CRC-32 for these nine digits; a wrong polynomial, bit order or
    // final inversion would change it.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
