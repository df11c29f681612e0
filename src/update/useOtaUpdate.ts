// The home shell's update state and its two actions: the check against the
// server and the installation of the offered build.
import { updateTexts } from '../texts/session';
import { useCallback, useRef, useState } from 'react';

import { useSession } from '../session/session';
import { useMessage } from '../ui/MessageBar';
import { useScreenScope } from '../ui/screenScope';
import { AppUpdate } from './AppUpdate';
import { installedBuildNumber, readVersionReply, type VersionOffer } from './versionReply';

export type UpdateCheckResult = 'update' | 'current' | 'offline' | 'closed';

export type OtaUpdate = {
  available: boolean;
  installing: boolean;
  changelog: string;
  apkUrl: string;
  checkOta(): Promise<UpdateCheckResult>;
  installUpdate(): Promise<void>;
};


const NOTHING_OFFERED: VersionOffer = { offered: false, changelog: '', apkUrl: '' };

/** The update state of the session's home shell; the check asks the session's server. */
export function useOtaUpdate(): OtaUpdate {
  const { api } = useSession();
  const scope = useScreenScope();
  const message = useMessage();
  const [offer, setOffer] = useState<VersionOffer>(NOTHING_OFFERED);
  const [installing, setInstalling] = useState(false);
  // The actions read these, not the rendered state, so overlapping calls see each other at once.
  const apkUrl = useRef('');
  const busy = useRef(false);

  const checkOta = useCallback(async (): Promise<UpdateCheckResult> => {
    let next: VersionOffer;
    try {
      const installed = installedBuildNumber();
      next = readVersionReply(await api.version(), installed);
    } catch {
      // No connection, a refusal or an unreadable reply: whatever was shown stays.
      return 'offline';
    }
    if (!scope.alive()) return 'closed';
    apkUrl.current = next.apkUrl;
    setOffer(next);
    return next.offered ? 'update' : 'current';
  }, [api, scope]);

  const installUpdate = useCallback(async (): Promise<void> => {
    const url = apkUrl.current;
    if (url === '' || busy.current) return;
    busy.current = true;
    setInstalling(true);
    try {
      const reply = await AppUpdate.install(url);
      if (!scope.alive()) return;
      message(reply === 'need_permission' ? updateTexts.needPermission : updateTexts.confirmInstall);
    } catch {
      if (scope.alive()) message(updateTexts.downloadFailed);
    } finally {
      busy.current = false;
      if (scope.alive()) setInstalling(false);
    }
  }, [message, scope]);

  return {
    available: offer.offered,
    installing,
    changelog: offer.changelog,
    apkUrl: offer.apkUrl,
    checkOta,
    installUpdate,
  };
}
