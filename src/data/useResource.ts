// One way for a screen to load what it shows. A resource is named by a key and
// loaded when the screen is made, when its key changes, on `reload`, and when a
// change somewhere in the session touched it (at once while the user sees the
// screen, else as soon as it is seen again). Only the reply to the latest
// request lands, and none after the screen has gone; a failed reload keeps the
// data on screen with the failure beside it. A screen's first load takes over
// the one begun ahead for it (`usePrefetch`), when there is one.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Api } from '../api';
import { useScreenAbove, useScreenVisible } from '../navigation/visibility';
import type { CardLoad } from './cardLoads';
import { failureOf, type Failure, type FailurePolicy } from './failure';
import { useResourceHub } from './hub';
import { keyText, type ResourceKey } from './keys';
import { useLatest } from './latest';
import { useScreenApi } from './screenApi';

export type Resource<T> = {
  /** The latest data the server gave; undefined until a load has succeeded. */
  readonly data: T | undefined;
  /** Why the latest load failed, as the policy reports it; undefined after a success. */
  readonly error: Failure | undefined;
  /** A load is on its way. */
  readonly pending: boolean;
  /** Loads again now; settles when that load has landed, with its failure if it failed. */
  reload(): Promise<Failure | undefined>;
};

export type ResourceOptions = {
  /** Which failures `error` reports; another failure leaves `error` as it was. */
  failures?: FailurePolicy;
  /** Also loads again each time the screen this one opened closes or another takes its place. */
  reloadOnReturn?: boolean;
};

type State<T> = { data: T | undefined; error: Failure | undefined; pending: boolean };

/** `key` null: nothing to load yet (the data stays undefined). */
export function useResource<T>(key: ResourceKey | null, load: (api: Api) => Promise<T>, options: ResourceOptions = {}): Resource<T> {
  const { failures = 'every', reloadOnReturn = false } = options;
  const { api } = useScreenApi();
  const hub = useResourceHub();
  // A reply read ahead that has already landed is shown in the screen's first frame.
  const [state, setState] = useState<State<T>>(() => {
    const landed = key === null ? undefined : hub.landedPrefetch(key);
    return landed ? { data: landed.value as T, error: undefined, pending: false } : { data: undefined, error: undefined, pending: key !== null };
  });
  const shownAhead = useRef(state.data !== undefined);
  const latest = useRef(0);
  const loadRef = useLatest(load);
  const keyRef = useLatest(key);
  const name = key === null ? null : keyText(key);

  const run = useCallback(
    async (begun?: Promise<T>): Promise<Failure | undefined> => {
      if (keyRef.current === null) return undefined;
      latest.current += 1;
      const request = latest.current;
      setState((s) => (s.pending ? s : { ...s, pending: true }));
      try {
        const data = await (begun ?? loadRef.current(api));
        if (request === latest.current) setState({ data, error: undefined, pending: false });
        return undefined;
      } catch (e) {
        const failure = failureOf(e, failures);
        if (request === latest.current) setState((s) => ({ ...s, error: failure ?? s.error, pending: false }));
        return failure;
      }
    },
    [api, failures, keyRef, loadRef],
  );
  const reload = useCallback(() => run(), [run]);

  // No key, no data: what was shown goes in the same render.
  const [shownFor, setShownFor] = useState(name);
  if (name !== shownFor) {
    setShownFor(name);
    if (name === null) setState({ data: undefined, error: undefined, pending: false });
  }

  // The first load, and a load whenever the key names something else; without a key,
  // whatever was still on its way is dropped. The request goes out as the screen is put
  // on the page, before its first frame is drawn, so the reply is not held up by that frame.
  useLayoutEffect(() => {
    const current = keyRef.current;
    if (current === null) {
      latest.current += 1;
      return;
    }
    // The load begun ahead is the one that the same key names, so it brings the same data.
    const begun = hub.takePrefetched(current) as Promise<T> | undefined;
    if (shownAhead.current) shownAhead.current = false;
    else void run(begun);
  }, [hub, keyRef, name, run]);

  // Changes elsewhere: at once while seen, else once the screen is seen again.
  const visible = useScreenVisible();
  const visibleRef = useLatest(visible);
  const stale = useRef(false);
  useEffect(() => {
    if (key === null) return undefined;
    return hub.add({
      key,
      touched: () => {
        if (visibleRef.current) return run();
        stale.current = true;
        return undefined;
      },
    });
    // The key's parts are what counts, not the array that carries them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hub, name, run, visibleRef]);

  const above = useScreenAbove();
  const lastAbove = useRef(above);
  useEffect(() => {
    const returned = lastAbove.current !== undefined && above !== lastAbove.current;
    lastAbove.current = above;
    if (returned && reloadOnReturn) stale.current = true;
    if (visible && stale.current) {
      stale.current = false;
      void run();
    }
  }, [visible, above, reloadOnReturn, run]);

  return { ...state, reload };
}

/**
 * Begins loading what a screen about to open will show, so that its reply is on
 * its way while the screen is being made: for a press that is likely to open it.
 */
export function usePrefetch(): (what: CardLoad<unknown>) => void {
  const { api } = useScreenApi();
  const hub = useResourceHub();
  return useCallback(({ key, load }) => hub.prefetch(key, () => load(api)), [api, hub]);
}

/** The longest a press waits for the reply read ahead for it before its screen opens without it. */
export const OPEN_WAIT_MS = 100;

/**
 * Opens the screen a press has read ahead for. While that reply is a moment away
 * the press waits for it (at most `OPEN_WAIT_MS`), so that the screen is drawn
 * once, with what it shows, not empty first and then again; with nothing on its
 * way it opens at once. Only the latest press opens, and none once the screen
 * that was pressed has gone.
 */
export function useOpenAhead(): (what: CardLoad<unknown>, open: () => void) => void {
  const hub = useResourceHub();
  const latest = useRef(0);
  // A screen that goes leaves no press of its own the latest.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useCallback(
    ({ key }, open) => {
      latest.current += 1;
      const press = latest.current;
      const landing = hub.landing(key, OPEN_WAIT_MS);
      if (!landing) {
        open();
        return;
      }
      void landing.then(() => {
        if (press === latest.current) open();
      });
    },
    [hub],
  );
}

/**
 * A list whose rows open cards: `ahead` as a row's press begins asks for its
 * card's record, `open` as the press ends opens the card with that reply (see
 * `useOpenAhead`). Both stay the same from render to render, for memoized rows.
 */
export function useCardRows(loadOf: (id: number) => CardLoad<unknown>, show: (id: number) => void): { ahead: (id: number) => void; open: (id: number) => void } {
  const prefetch = usePrefetch();
  const openAhead = useOpenAhead();
  const loadRef = useLatest(loadOf);
  const showRef = useLatest(show);
  const ahead = useCallback((id: number) => prefetch(loadRef.current(id)), [prefetch, loadRef]);
  const open = useCallback((id: number) => openAhead(loadRef.current(id), () => showRef.current(id)), [openAhead, loadRef, showRef]);
  return useMemo(() => ({ ahead, open }), [ahead, open]);
}
