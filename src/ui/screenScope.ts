// A screen's replies are dropped once it has gone: every call it makes runs
// under its own abort signal, and a call whose screen is gone never settles,
// so nothing after the await runs and nothing on screen changes.
import { useEffect, useMemo, useState } from 'react';

export type ScreenScope = {
  /** Aborted when the screen unmounts. */
  readonly signal: AbortSignal;
  /** Whether the screen is still shown. */
  alive(): boolean;
  /** Passes a promise through while the screen is shown; once it has gone the promise never settles. */
  keep<T>(promise: Promise<T>): Promise<T>;
};

export function makeScope(signal: AbortSignal): ScreenScope {
  return {
    signal,
    alive: () => !signal.aborted,
    keep: <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => {
            if (!signal.aborted) resolve(value);
          },
          (error: unknown) => {
            if (!signal.aborted) reject(error);
          },
        );
      }),
  };
}

// What a gone screen's calls are aborted with. One made once: an abort without a reason makes
// a fresh DOMException with its stack each time, and a card that closes aborts a handful at once.
const SCREEN_GONE = new Error('The screen has gone');

export function useScreenScope(): ScreenScope {
  const [controller] = useState(() => new AbortController());
  const scope = useMemo(() => makeScope(controller.signal), [controller]);
  useEffect(() => () => controller.abort(SCREEN_GONE), [controller]);
  return scope;
}
