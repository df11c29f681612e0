// What the server's version reply offers, and the build installed here.
import { parseIntText, type VersionReply } from '../api';
import { appInfo } from '../platform/appInfo';

export type VersionOffer = {
  offered: boolean;
  changelog: string;
  apkUrl: string;
  /** The newest build number as read (0 when unreadable): the APK must carry exactly this one. */
  versionCode: number;
};

/**
 * An update is offered when an APK is available over HTTPS and its build is
 * strictly newer. The build number is a JSON integer or a text holding one;
 * anything else (a real such as 42.0 too) counts as 0.
 */
export function readVersionReply(reply: VersionReply, installedBuild: number): VersionOffer {
  const newest = parseIntText(reply.versionCode) ?? 0;
  return {
    offered: reply.apkAvailable && installedBuild < newest && reply.apkUrl.startsWith('https://'),
    changelog: reply.changelog,
    apkUrl: reply.apkUrl,
    versionCode: newest,
  };
}

let installed: number | null = null;

/** The installed build number, read once per process; a value that is not an integer counts as 0. */
export function installedBuildNumber(): number {
  installed ??= parseIntText(appInfo.buildNumber() ?? '') ?? 0;
  return installed;
}
