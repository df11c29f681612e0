// The home shell's update state and its two actions: the check against the
// server and the installation of the offered build. Only where the platform
// installs APKs (Android): the web app is updated when its page loads, so in
// the browser nothing is checked and nothing is offered.
import { updateTexts } from '../texts/session';
import { useCallback, useRef, useState } from 'react';

import { useSession } from '../session/session';
import { useMessage } from '../ui/MessageBar';
import { useScreenScope } from '../ui/screenScope';
import { ApkRefused } from './apk';
import { AppUpdate } from './AppUpdate';
import { installedBuildNumber, readVersionReply, type VersionOffer } from './versionReply';

export type UpdateCheckResult = 'update' | 'current' | 'offline' | 'closed';

export type OtaUpdate = {
  /** Whether this platform offers updates at all (false in the browser). */
  supported: boolean;
  available: boolean;
  installing: boolean;
  /** How much of the download is done, in percent; null before it starts or while its size is unknown. */
  progress: number | null;
  changelog: string;
  apkUrl: string;
  checkOta(): Promise<UpdateCheckResult>;
  installUpdate(): Promise<void>;
};

const NOTHING_OFFERED: VersionOffer = { offered: false, changelog: '', apkUrl: '', versionCode: 0 };

/** The update state of the session's home shell; the check asks the session's server. */
export function useOtaUpdate(): OtaUpdate {
  const { api } = useSession();
  const scope = useScreenScope();
  const message = useMessage();
  const [offer, setOffer] = useState<VersionOffer>(NOTHING_OFFERED);
  const [installing, setInstalling] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  // The actions read these, not the rendered state, so overlapping calls see each other at once.
  const offered = useRef(NOTHING_OFFERED);
  const busy = useRef(false);

  const checkOta = useCallback(async (): Promise<UpdateCheckResult> => {
    if (!AppUpdate.supported) return 'current';
    // What an earlier download or a finished hand-over left behind goes now.
    AppUpdate.clearLeftovers().catch(() => undefined);
    let next: VersionOffer;
    try {
      const installed = installedBuildNumber();
      next = readVersionReply(await api.version(), installed);
    } catch {
      // No connection, a refusal or an unreadable reply: whatever was shown stays.
      return 'offline';
    }
    if (!scope.alive()) return 'closed';
    offered.current = next;
    setOffer(next);
    return next.offered ? 'update' : 'current';
  }, [api, scope]);

  const installUpdate = useCallback(async (): Promise<void> => {
    const { apkUrl: url, versionCode } = offered.current;
    if (url === '' || busy.current) return;
    busy.current = true;
    setInstalling(true);
    setProgress(null);
    try {
      const reply = await AppUpdate.install({ url, versionCode }, (percent) => {
        if (scope.alive()) setProgress(percent);
      });
      if (!scope.alive()) return;
      message(reply === 'need_permission' ? updateTexts.needPermission : updateTexts.confirmInstall);
    } catch (e) {
      if (scope.alive()) message(e instanceof ApkRefused ? updateTexts.refused : updateTexts.downloadFailed);
    } finally {
      busy.current = false;
      if (scope.alive()) {
        setInstalling(false);
        setProgress(null);
      }
    }
  }, [message, scope]);

  return {
    supported: AppUpdate.supported,
    available: offer.offered,
    installing,
    progress,
    changelog: offer.changelog,
    apkUrl: offer.apkUrl,
    checkOta,
    installUpdate,
  };
}
