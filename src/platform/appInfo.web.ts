// The browser: the web build carries the same build number as the APK. A build
// may set it through EXPO_PUBLIC_BUILD_NUMBER; otherwise it is the number in
// build-number.json, which also gives the Android version code. The browser
// installs no APK, so there is no package and no release certificate.
import buildInfo from '../../build-number.json';
import type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  buildNumber: () => process.env.EXPO_PUBLIC_BUILD_NUMBER || String(buildInfo.buildNumber),
  applicationId: () => null,
  updateCertificate: () => null,
};
