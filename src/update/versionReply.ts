// What the server's version reply offers, and the build installed here.
import { parseIntText, textOf, type JsonRecord } from '../api';
import { appInfo } from '../platform/appInfo';

export type VersionOffer = { offered: boolean; changelog: string; apkUrl: string };

/** A build number: a JSON integer or a text holding one; anything else (a real such as 42.0 too) is 0. */
function buildNumberOf(value: JsonRecord[string]): number {
  return parseIntText(textOf(value)) ?? 0;
}

/** An update is offered when an APK is available over HTTPS and its build is strictly newer. */
export function readVersionReply(reply: JsonRecord, installedBuild: number): VersionOffer {
  const newest = buildNumberOf(reply.version_code);
  const apkAvailable = reply.apk_available === true;
  const apkUrl = textOf(reply.apk_url);
  return {
    offered: apkAvailable && installedBuild < newest && apkUrl.startsWith('https://'),
    changelog: textOf(reply.changelog),
    apkUrl,
  };
}

let installed: number | null = null;

/** The installed build number, read once per process; a value that is not an integer counts as 0. */
export function installedBuildNumber(): number {
  installed ??= parseIntText(appInfo.buildNumber() ?? '') ?? 0;
  return installed;
}
