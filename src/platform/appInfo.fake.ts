// Package information for tests: build 41 of ru.veltora.service, trusting the
// certificate of the test APKs (test/fixtures/apk).
import trusted from '../../test/fixtures/apk/trusted.json';
import type { AppInfo } from './appInfo.types';

/**
 * The casts widen the fields so a test can set null, or an Error for `buildNumber` to throw. Call
 * `reset` between tests, as this object is shared.
 */
export const fakeAppInfo = {
  build: '41' as string | null | Error,
  id: 'ru.veltora.service' as string | null,
  certificate: trusted.certificateSha256 as string | null,
  reads: 0,
  reset() {
    this.build = '41';
    this.id = 'ru.veltora.service';
    this.certificate = trusted.certificateSha256;
    this.reads = 0;
  },
};

export const appInfo: AppInfo = {
  buildNumber() {
    // Counted before the throw, so a failed read counts too.
    fakeAppInfo.reads++;
    const b = fakeAppInfo.build;
    if (b instanceof Error) throw b;
    return b;
  },
  applicationId: () => fakeAppInfo.id,
  updateCertificate: () => fakeAppInfo.certificate,
};
