// The update's download: into a temporary name in the update folder, moved to
// its final name only once complete; at most MAX_BYTES and TIME_LIMIT_MS; what
// a failure leaves is removed.
import { installer } from '../platform/installer';

/** A release of this app is some tens of MB; a file far above that is not one. */
export const MAX_BYTES = 200 * 1024 * 1024;
/** A 60 MB release takes 8 minutes at 1 Mbit/s; a download still running after this has stalled. */
export const TIME_LIMIT_MS = 10 * 60 * 1000;

export const PART_NAME = 'update.apk.part';
export const APK_NAME = 'update.apk';

/** A download that did not complete: the server refused, the line broke, a limit was reached. */
export class DownloadFailed extends Error {
  override name = 'DownloadFailed';
}

/** Percent done, or null while the size is not known. */
export type OnProgress = (percent: number | null) => void;

/** Removes every file in the update folder: earlier downloads, an APK handed over before. */
export async function clearUpdateFolder(): Promise<void> {
  for (const name of await installer.files()) await installer.remove(name);
}

/** Downloads the APK at `url` and gives its name in the update folder. */
export async function downloadApk(url: string, onProgress: OnProgress, limits = { maxBytes: MAX_BYTES, timeLimitMs: TIME_LIMIT_MS }): Promise<string> {
  await clearUpdateFolder();
  const abort = new AbortController();
  let stopped: DownloadFailed | null = null;
  const stop = (why: string) => {
    stopped ??= new DownloadFailed(why);
    abort.abort();
  };
  // The size the server announced. Android's last progress report gives the
  // bytes written as the total, so the announced size is taken from the others.
  let announced = -1;
  let shown: number | null = null;
  const timer = setTimeout(() => stop(`not done after ${limits.timeLimitMs} ms`), limits.timeLimitMs);
  try {
    await installer.download(url, PART_NAME, {
      signal: abort.signal,
      onProgress: ({ written, total }) => {
        if (stopped) return;
        if (written > limits.maxBytes || total > limits.maxBytes) return stop(`more than ${limits.maxBytes} bytes`);
        if (total >= 0 && written < total) announced = total;
        const percent = total > 0 ? Math.min(100, Math.floor((100 * written) / total)) : null;
        if (percent !== shown) onProgress((shown = percent));
      },
    });
    if (stopped) throw stopped;
    const size = await installer.size(PART_NAME);
    if (size === null || size > limits.maxBytes) throw new DownloadFailed(`a file of ${size} bytes`);
    if (announced >= 0 && size !== announced) throw new DownloadFailed(`${size} of ${announced} bytes`);
    await installer.move(PART_NAME, APK_NAME);
    return APK_NAME;
  } catch (e) {
    await installer.remove(PART_NAME).catch(() => undefined);
    throw stopped ?? e;
  } finally {
    clearTimeout(timer);
  }
}
