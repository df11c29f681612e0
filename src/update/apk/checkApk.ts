// Whether a downloaded APK is this app's own next build, before the system
// installer sees it: a ZIP signed (v2 or v3) by the certificate this build
// trusts, whose manifest names this app's package and the announced build.
//
// Android verifies the signatures themselves when it installs, and refuses an
// update of this package signed by another key; it would install another
// package as a new app. This check makes sure that what Android verifies is
// ours: the signer, the package and the version.
import { sha256 } from '@noble/hashes/sha2.js';

import { ApkRefused, type ByteSource } from './bytes';
import { certificateDigest, hex } from './digest';
import { readManifest, type ManifestFacts } from './manifest';
import { readSigningBlock } from './signingBlock';
import { onlyEntry, readEntry, readZipLayout } from './zip';

/** Manifests are tens of KB; a megabyte is far above any real one. */
const MAX_MANIFEST = 1024 * 1024;

export type ApkExpectations = {
  /** The SHA-256 of the certificate that signs this app's builds (a build setting); null when none was built in. */
  certificateSha256: string | null;
  /** This app's package (application id). */
  packageName: string | null;
  /** The build the server announced. */
  versionCode: number;
  /** The build installed now. */
  installedBuild: number;
};

/** Resolves with the manifest's facts when the APK is ours; otherwise rejects with an ApkRefused. */
export async function checkApk(file: ByteSource, expected: ApkExpectations): Promise<ManifestFacts> {
  const trusted = certificateDigest(expected.certificateSha256);
  if (trusted === null) throw new ApkRefused('certificate', 'this build trusts no certificate');

  const layout = await readZipLayout(file);
  const block = await readSigningBlock(file, layout.directoryOffset);
  for (const certificate of block.signerCertificates) {
    const digest = hex(sha256(certificate));
    if (digest !== trusted) throw new ApkRefused('certificate', `signed by ${digest}`);
  }

  const manifest = readManifest(
    await readEntry(file, onlyEntry(layout, 'AndroidManifest.xml', 'manifest'), block.offset, MAX_MANIFEST, 'manifest'),
  );
  if (expected.packageName === null || manifest.packageName !== expected.packageName) {
    throw new ApkRefused('package', `package ${manifest.packageName}`);
  }
  const { versionCode, versionCodeMajor } = manifest;
  if (versionCodeMajor !== 0 || versionCode !== expected.versionCode) {
    throw new ApkRefused('version', `build ${versionCodeMajor}:${versionCode}, announced ${expected.versionCode}`);
  }
  if (versionCode <= expected.installedBuild) throw new ApkRefused('version', `build ${versionCode} is not above ${expected.installedBuild}`);
  return manifest;
}
