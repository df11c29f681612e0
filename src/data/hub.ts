// The session's resources on screen, so that a change can tell every screen
// that shows what it touched. A resource the user sees loads again at once; one
// under a full screen loads when it comes back into view.
import { createContext, useContext } from 'react';

import { touches, type ResourceKey } from './keys';

export type LiveResource = { readonly key: ResourceKey; readonly touched: () => void };

export type ResourceHub = {
  /** Keeps a resource on the list while it is shown; returns the way to take it off. */
  add(resource: LiveResource): () => void;
  /** Tells every resource on the list that any of these changed on the server. */
  changed(touched: readonly ResourceKey[]): void;
};

export function makeResourceHub(): ResourceHub {
  const live = new Set<LiveResource>();
  return {
    add(resource) {
      live.add(resource);
      return () => {
        live.delete(resource);
      };
    },
    changed(touched) {
      for (const resource of [...live]) {
        if (touched.some((t) => touches(t, resource.key))) resource.touched();
      }
    },
  };
}

const HubContext = createContext<ResourceHub | null>(null);

/** Around the session's screens; a fresh hub for every session. */
export const ResourceHubProvider = HubContext.Provider;

/** Screens shown without a session's hub (a component test of one screen) get one of their own. */
const standalone = makeResourceHub();

export function useResourceHub(): ResourceHub {
  return useContext(HubContext) ?? standalone;
}
