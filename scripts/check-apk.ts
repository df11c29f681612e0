// Checks a built release APK as an installed app will check it before
// installing it as an update: signed (v2 or v3) by the certificate this build
// trusts, of this app's package, with this build's number. Run it before the
// APK goes onto the shop server:
//   EXPO_PUBLIC_UPDATE_CERT_SHA256=… npm run check-apk -- android/app/build/outputs/apk/release/app-release.apk
// The package is VELTORA_ANDROID_ID (default ru.veltora.service), the build
// number the one in build-number.json. Exit code 0 when installed apps will
// take it, 1 with the reason when they will refuse it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ApkRefused, bytesSource, checkApk, type ApkExpectations } from '../src/update/apk';

export async function checkReleaseApk(file: string, expected: Omit<ApkExpectations, 'installedBuild'>): Promise<string> {
  try {
    await checkApk(bytesSource(new Uint8Array(readFileSync(file))), { ...expected, installedBuild: expected.versionCode - 1 });
    return `${file}: build ${expected.versionCode} of ${expected.packageName}, signed by ${expected.certificateSha256}: installed apps will take it`;
  } catch (e) {
    if (e instanceof ApkRefused) throw new Error(`${file}: installed apps will refuse it (${e.message})`);
    throw e;
  }
}

async function main() {
  const file = process.argv[2];
  if (!file) throw new Error('usage: npm run check-apk -- <release APK>');
  const root = path.resolve(__dirname, '..');
  // Read as a plain object: Expo's Babel preset would turn `process.env.EXPO_PUBLIC_…` into a bundler import.
  const env = { ...process.env };
  const { buildNumber } = JSON.parse(readFileSync(path.join(root, 'build-number.json'), 'utf8')) as { buildNumber: number };
  console.log(
    await checkReleaseApk(file, {
      certificateSha256: env.EXPO_PUBLIC_UPDATE_CERT_SHA256 ?? null,
      packageName: env.VELTORA_ANDROID_ID || 'ru.veltora.service',
      versionCode: buildNumber,
    }),
  );
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
