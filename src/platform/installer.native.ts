// Android: the APK goes into the app's cache and reaches the package installer
// through a content:// URI with read permission granted. The app cannot ask
// from here whether it may install packages; when it may not, Android shows
// its own prompt to allow it, so the reply is always "".
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import type { Installer } from './installer.types';

export const APK_TYPE = 'application/vnd.android.package-archive';
const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
// A new task also makes the launch return at once instead of when the installer closes.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export const installer: Installer = {
  async install(url) {
    const apk = await File.downloadFileAsync(url, new File(Paths.cache, 'update.apk'), { idempotent: true });
    await IntentLauncher.startActivityAsync(ACTION_VIEW, {
      data: apk.contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    return '';
  },
};
