// The session's resources on screen, so that a change can tell every screen
// that shows what it touched. A resource the user sees loads again at once; one
// under a full screen loads when it comes back into view. A load can also be
// begun a moment before its screen (a row pressed, its card about to open): the
// screen that loads that resource first takes it over.
import { createContext, useContext } from 'react';

import { keyText, touches, type ResourceKey } from './keys';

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
  /**
   * Begins loading a resource for the screen about to show it, unless a screen on
   * the list already shows it.
   */
  prefetch(key: ResourceKey, start: () => Promise<unknown>): void;
  /** The load begun ahead for this resource, if one was begun lately and nothing has changed it since; taken once. */
  takePrefetched(key: ResourceKey): Promise<unknown> | undefined;
  /** What that load brought, when it has already landed (a press held until the reply came): the screen's first frame can show it. */
  landedPrefetch(key: ResourceKey): { value: unknown } | undefined;
  /**
   * Settles once the load begun ahead for this resource has landed or failed, or
   * after `ms`, whichever comes first; undefined when none is on its way.
   */
  landing(key: ResourceKey, ms: number): Promise<void> | undefined;
};

type Entry = { resource: LiveResource; gone: Promise<void>; leave: () => void };

/** A press whose screen has not opened within this long did not open it. */
export const PREFETCH_KEPT_MS = 2000;

type Prefetched = { key: ResourceKey; load: Promise<unknown>; at: number; landed?: { value: unknown } };

export function makeResourceHub(): ResourceHub {
  const live = new Set<Entry>();
  const ahead = new Map<string, Prefetched>();
  const dropStale = (now: number) => {
    for (const [name, p] of ahead) if (now - p.at > PREFETCH_KEPT_MS) ahead.delete(name);
  };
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
      // What was read ahead of a change would show the record as it was before it.
      for (const [name, p] of ahead) if (touched.some((t) => touches(t, p.key))) ahead.delete(name);
      const reloads: Promise<unknown>[] = [];
      for (const { resource, gone } of [...live]) {
        if (!touched.some((t) => touches(t, resource.key))) continue;
        const reload = resource.touched();
        // A screen that goes while it loads never lands its reply: its going ends the wait.
        if (reload) reloads.push(Promise.race([reload, gone]));
      }
      await Promise.all(reloads);
    },
    prefetch(key, start) {
      const name = keyText(key);
      const now = Date.now();
      dropStale(now);
      if (ahead.has(name) || [...live].some((e) => keyText(e.resource.key) === name)) return;
      const entry: Prefetched = { key, load: start(), at: now };
      // A press that opened nothing leaves its failure unseen; the screen that takes the load reports it.
      entry.load.then(
        (value) => void (entry.landed = { value }),
        () => undefined,
      );
      ahead.set(name, entry);
    },
    takePrefetched(key) {
      dropStale(Date.now());
      const name = keyText(key);
      const p = ahead.get(name);
      ahead.delete(name);
      return p?.load;
    },
    landedPrefetch(key) {
      dropStale(Date.now());
      return ahead.get(keyText(key))?.landed;
    },
    landing(key, ms) {
      dropStale(Date.now());
      const p = ahead.get(keyText(key));
      if (!p || p.landed) return undefined;
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms);
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        p.load.then(done, done);
      });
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
