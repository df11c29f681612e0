// Android: the version code of the installed package.
import * as Application from 'expo-application';

import type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  buildNumber: () => Application.nativeBuildVersion,
};
