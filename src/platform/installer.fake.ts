// The installer for tests: replies with `fakeInstaller.reply`, or fails with `fail`.
import type { Installer } from './installer.types';

export const fakeInstaller = {
  reply: '' as string | null,
  fail: null as Error | null,
  urls: [] as string[],
  /** While set, install waits for `release()` before it answers. */
  hold: false,
  release: (() => undefined) as () => void,
  reset() {
    this.reply = '';
    this.fail = null;
    this.urls = [];
    this.hold = false;
    this.release = () => undefined;
  },
};

export const installer: Installer = {
  async install(url) {
    fakeInstaller.urls.push(url);
    if (fakeInstaller.hold) {
      await new Promise<void>((resolve) => {
        fakeInstaller.release = resolve;
      });
    }
    if (fakeInstaller.fail) throw fakeInstaller.fail;
    return fakeInstaller.reply;
  },
};
