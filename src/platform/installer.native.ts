// Android: the update's files live in the app's cache, in a folder of their
// own; the APK reaches the package installer through a content:// URI with
// read permission granted. The app cannot ask from here whether it may install
// packages; when it may not, Android shows its own prompt to allow it, so the
// reply is always "".
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { Installer } from './installer.types';

export const APK_TYPE = 'application/vnd.android.package-archive';
const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
// A new task also makes the launch return at once instead of when the installer closes.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

const folder = () => new Directory(Paths.cache, 'update');
const file = (name: string) => new File(folder(), name);

export const installer: Installer = {
  supported: true,

  async files() {
    const dir = folder();
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  },

  async download(url, name, { onProgress, signal }) {
    folder().create({ intermediates: true, idempotent: true });
    await File.downloadFileAsync(url, file(name), {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress({ written: bytesWritten, total: totalBytes }),
    });
  },

  async size(name) {
    const f = file(name);
    return f.exists ? f.size : null;
  },

  async move(from, to) {
    await file(from).move(file(to), { overwrite: true });
  },

  async remove(name) {
    const f = file(name);
    if (f.exists) f.delete();
  },

  async open(name) {
    const handle = file(name).open(FileMode.ReadOnly);
    return {
      size: handle.size ?? 0,
      read: async (offset, length) => {
        handle.offset = offset;
        return handle.readBytes(length);
      },
      close: () => handle.close(),
    };
  },

  async install(name) {
    await startActivityAsync(ACTION_VIEW, {
      data: file(name).contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    return '';
  },
};
