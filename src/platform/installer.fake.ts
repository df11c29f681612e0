// The installer for tests: an update folder in memory, downloads over the
// test's own fetch (so a scripted server can serve them), and a hand-over that
// records what reached the system installer.
import type { Installer } from './installer.types';

export const fakeInstaller = {
  /** False plays the browser, which installs no APK. */
  supported: true,
  /** The update folder: name → bytes. A failed download leaves what it wrote, as Android may. */
  files: new Map<string, Uint8Array>(),
  /** Every address a download was started for. */
  urls: [] as string[],
  /** The bytes of every file handed to the system installer, in order. */
  installed: [] as Uint8Array[],
  /** Where a download really goes: tests point the app's https addresses at their local server. */
  route: (url: string) => url,
  reply: '' as string | null,
  /** A failure of the hand-over itself. */
  fail: null as Error | null,
  /** While set, the hand-over waits for `release()` before it answers. */
  hold: false,
  release: (() => undefined) as () => void,
  /** Files that were open for reading and not closed again. */
  open: 0,
  reset() {
    this.supported = true;
    this.files = new Map();
    this.urls = [];
    this.installed = [];
    this.route = (url: string) => url;
    this.reply = '';
    this.fail = null;
    this.hold = false;
    this.release = () => undefined;
    this.open = 0;
  },
};

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const all = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

export const installer: Installer = {
  get supported() {
    return fakeInstaller.supported;
  },

  files: async () => [...fakeInstaller.files.keys()],

  async download(url, name, { onProgress, signal }) {
    fakeInstaller.urls.push(url);
    const reply = await fetch(fakeInstaller.route(url), { signal });
    if (!reply.ok || !reply.body) throw new Error(`UnableToDownload: HTTP ${reply.status}`);
    // eslint-disable-next-line no-restricted-syntax -- a header's name, not a server path
    const total = Number(reply.headers.get('content-length') ?? -1);
    const reader = reply.body.getReader();
    const chunks: Uint8Array[] = [];
    let written = 0;
    fakeInstaller.files.set(name, new Uint8Array(0));
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.length;
      fakeInstaller.files.set(name, concat(chunks, written));
      onProgress({ written, total });
    }
  },

  size: async (name) => fakeInstaller.files.get(name)?.length ?? null,

  async move(from, to) {
    const bytes = fakeInstaller.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    fakeInstaller.files.delete(from);
    fakeInstaller.files.set(to, bytes);
  },

  remove: async (name) => void fakeInstaller.files.delete(name),

  async open(name) {
    const bytes = fakeInstaller.files.get(name);
    if (!bytes) throw new Error(`no file ${name}`);
    fakeInstaller.open++;
    return {
      size: bytes.length,
      read: async (offset, length) => bytes.slice(offset, offset + length),
      close: () => void fakeInstaller.open--,
    };
  },

  async install(name) {
    const bytes = fakeInstaller.files.get(name);
    if (!bytes) throw new Error(`no file ${name}`);
    if (fakeInstaller.hold) {
      await new Promise<void>((resolve) => {
        fakeInstaller.release = resolve;
      });
    }
    if (fakeInstaller.fail) throw fakeInstaller.fail;
    fakeInstaller.installed.push(bytes);
    return fakeInstaller.reply;
  },
};
