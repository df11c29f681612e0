// Android: the installed package's version code and id, and the release
// certificate the build was told to trust (inlined at build time).
import { applicationId, nativeBuildVersion } from 'expo-application';

import type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  buildNumber: () => nativeBuildVersion,
  applicationId: () => applicationId,
  updateCertificate: () => process.env.EXPO_PUBLIC_UPDATE_CERT_SHA256 || null,
};
