import { useMemo } from 'react';

import type { Api } from '../api';
import { useSession } from '../session/session';
import { useScreenScope, type ScreenScope } from '../ui/screenScope';

/** The session's server handle, bound to this screen: replies after it has gone are dropped. */
export function useScreenApi(): { api: Api; scope: ScreenScope } {
  const scope = useScreenScope();
  const { api } = useSession();
  const bound = useMemo(() => api.withSignal(scope.signal), [api, scope]);
  return { api: bound, scope };
}
