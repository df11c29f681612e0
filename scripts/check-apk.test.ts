/*
 * Runs checkReleaseApk on APK fixtures read from disk. One case expects the success line; each of
 * the others changes a single input and expects a rejection whose message names what did not
 * match.
 */
import path from 'node:path';

import { APP_ID, TRUSTED_CERTIFICATE } from '../test/apk';
import { checkReleaseApk } from './check-apk';

const fixture = (name: string) => path.join(__dirname, '../test/fixtures/apk', `${name}.apk`);
/**
 * checkReleaseApk derives installedBuild as versionCode - 1, so 42 here means checking against an
 * installed build 41.
 */
const expected = { certificateSha256: TRUSTED_CERTIFICATE, packageName: APP_ID, versionCode: 42 };

it('passes a release APK that installed apps will take', async () => {
  await expect(checkReleaseApk(fixture('good'), expected)).resolves.toMatch(/installed apps will take it/);
});

it.each([
  ['signed by another key', 'other-key', expected, /certificate/],
  ['of another build than build-number.json', 'good', { ...expected, versionCode: 43 }, /version/],
  ['checked without the certificate digest', 'good', { ...expected, certificateSha256: null }, /certificate/],
])('fails an APK %s, saying why', async (_name, name, settings, why) => {
  await expect(checkReleaseApk(fixture(name), settings)).rejects.toThrow(why);
});
