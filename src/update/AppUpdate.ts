// An update from download to the system installer: the address checked, the
// APK downloaded into the update folder and checked as this app's own next
// build, and only then handed over. One installation runs at a time.
import { appInfo } from '../platform/appInfo';
import { installer } from '../platform/installer';
import { ApkRefused, certificateDigest, checkApk } from './apk';
import { downloadApk, type OnProgress } from './download';
import { installedBuildNumber } from './versionReply';

const SCHEME_AND_AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
const HOST_AND_PORT = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;

/** The host of an absolute https address ("" when it has none), or null when the text is not one. */
export function httpsHost(url: string): string | null {
  const [, scheme, userAndAuthority] = SCHEME_AND_AUTHORITY.exec(url) ?? [];
  if (scheme?.toLowerCase() !== 'https' || userAndAuthority === undefined) return null;
  const authority = userAndAuthority.slice(userAndAuthority.lastIndexOf('@') + 1);
  const host = HOST_AND_PORT.exec(authority)?.[1];
  if (host === undefined) return null;
  return (host.startsWith('[') ? IP_LITERAL : REG_NAME).test(host) ? host : null;
}

/** The build the server offers: where to fetch it, and its build number. */
export type UpdateOffer = { url: string; versionCode: number };

let installing = false;

export class AppUpdate {
  /** Whether this platform installs updates at all (not the browser, which updates with the page). */
  static get supported(): boolean {
    return installer.supported;
  }

  /**
   * Downloads the offered APK, checks it and hands it to the system installer;
   * gives the installer's reply ("need_permission" or ""). Rejects with an
   * ApkRefused when the file is not this app's own next build (it is deleted
   * then), and with another error when the download or the hand-over failed.
   */
  static async install(offer: UpdateOffer, onProgress: OnProgress = () => undefined): Promise<string> {
    const host = httpsHost(offer.url);
    if (host === null || host === '') throw new Error('bad url');
    if (!installer.supported) throw new Error('unavailable');
    if (installing) throw new Error('busy');
    installing = true;
    try {
      const expected = {
        certificateSha256: appInfo.updateCertificate(),
        packageName: appInfo.applicationId(),
        versionCode: offer.versionCode,
        installedBuild: installedBuildNumber(),
      };
      // A build that trusts no certificate can install nothing: no need to download.
      if (certificateDigest(expected.certificateSha256) === null) throw new ApkRefused('certificate', 'this build trusts no certificate');
      const name = await downloadApk(offer.url, onProgress);
      try {
        const file = await installer.open(name);
        try {
          await checkApk(file, expected);
        } finally {
          file.close();
        }
        // The installer reads the file after the hand-over has returned, so it
        // stays until the next check (clearLeftovers) or the next download.
        return (await installer.install(name)) ?? '';
      } catch (e) {
        await installer.remove(name).catch(() => undefined);
        throw e;
      }
    } finally {
      installing = false;
    }
  }

  /**
   * Removes what earlier downloads left in the update folder, an APK handed
   * over included; never while an installation is under way.
   */
  static async clearLeftovers(): Promise<void> {
    if (!installer.supported) return;
    for (const name of await installer.files()) {
      if (installing) return;
      await installer.remove(name);
    }
  }
}

export { installedBuildNumber, readVersionReply, type VersionOffer } from './versionReply';
