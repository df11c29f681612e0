// Hands an APK address to the platform's installer.
import { installer } from '../platform/installer';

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

export class AppUpdate {
  /** Downloads and hands over the APK; gives the installer's reply ("need_permission" or ""). */
  static async install(url: string): Promise<string> {
    const host = httpsHost(url);
    if (host === null || host === '') throw new Error('bad url');
    return (await installer.install(url)) ?? '';
  }
}

export { installedBuildNumber, readVersionReply, type VersionOffer } from './versionReply';
