// The open session: the server handle, the user record and the way out.
import { createContext, useContext } from 'react';

import type { Api, JsonRecord } from '../api';

export type Session = {
  readonly api: Api;
  readonly user: JsonRecord;
  readonly logout: () => Promise<void>;
};

export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside an open session');
  return session;
}
