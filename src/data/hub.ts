// The session's resources on screen, so that a change can tell every screen
// that shows what it touched. A resource the user sees loads again at once; one
// under a full screen loads when it comes back into view.
import { createContext, useContext } from 'react';

import { touches, type ResourceKey } from './keys';

/** `touched` gives the reload it started, when it loads at once. */
export type LiveResource = { readonly key: ResourceKey; readonly touched: () => Promise<unknown> | void };

export type ResourceHub = {
  /** Keeps a resource on the list while it is shown; returns the way to take it off. */
  add(resource: LiveResource): () => void;
  /**
   * Tells every resource on the list that any of these changed on the server;
   * settles once those that loaded again at once have landed (or gone).
   */
  changed(touched: readonly ResourceKey[]): Promise<void>;
};

type Entry = { resource: LiveResource; gone: Promise<void>; leave: () => void };

export function makeResourceHub(): ResourceHub {
  const live = new Set<Entry>();
  return {
    add(resource) {
      let leave: () => void = () => undefined;
      const gone = new Promise<void>((resolve) => {
        leave = resolve;
      });
      const entry: Entry = { resource, gone, leave };
      live.add(entry);
      return () => {
        live.delete(entry);
        entry.leave();
      };
    },
    async changed(touched) {
      const reloads: Promise<unknown>[] = [];
      for (const { resource, gone } of [...live]) {
        if (!touched.some((t) => touches(t, resource.key))) continue;
        const reload = resource.touched();
        // A screen that goes while it loads never lands its reply: its going ends the wait.
        if (reload) reloads.push(Promise.race([reload, gone]));
      }
      await Promise.all(reloads);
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
