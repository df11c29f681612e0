// The open session: the server handle, the user, what the user may do, and the way out.
import { createContext, useContext } from 'react';

import type { Api, User } from '../api';
import { rightsOf, type Rights } from '../roles';

export type Session = {
  readonly api: Api;
  readonly user: User;
  readonly rights: Rights;
  readonly logout: () => Promise<void>;
};

export function makeSession(api: Api, user: User, logout: () => Promise<void>): Session {
  return { api, user, rights: rightsOf(user), logout };
}

export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside an open session');
  return session;
}

/** What the session's user may see and do. */
export function useRights(): Rights {
  return useSession().rights;
}
