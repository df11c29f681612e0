// One way for a screen to change something on the server. A change runs once
// at a time per control: a tap while it is on its way does nothing, and the
// control stays busy until the screens it touched show the server's new state.
// When the server has taken it, its message shows and every screen that shows a
// resource it names loads that again; a failure shows by the named policy, and
// a refusal can load again what the change was about, so the screen shows the
// server's state rather than the one the user acted on.
import { useCallback, useRef, useState } from 'react';

import type { Api } from '../api';
import { useMessage } from '../ui/MessageBar';
import { failureOf, type Failure, type FailurePolicy } from './failure';
import { useResourceHub } from './hub';
import type { ResourceKey } from './keys';
import { useLatest } from './latest';
import { useScreenApi } from './screenApi';

export type ChangeResult<T> = { ok: true; value: T } | { ok: false; failure: Failure | undefined };

export type ChangeOptions<I, T> = {
  /** The resources the change touched, reloaded once it has gone through. */
  touches?: readonly ResourceKey[] | ((input: I, value: T) => readonly ResourceKey[]);
  /** The resources to load again when the server refuses the change: what it was about. */
  reloadOnRefusal?: readonly ResourceKey[] | ((input: I) => readonly ResourceKey[]);
  /** Which failures go to the message bar; `none`: the caller shows the failure it is given. */
  failures?: FailurePolicy | 'none';
  /** Said in the message bar once the server has taken the change. */
  done?: string;
  /**
   * Said instead, for a change that is otherwise silent, when the server takes
   * it right after its last try failed: the failure said then is not left as
   * the latest word.
   */
  doneAfterFailure?: string | ((input: I) => string);
};

export type Change<I, T> = {
  /** Sends the change; a call while one is on its way gives `{ ok: false, failure: undefined }` at once. */
  run(input: I): Promise<ChangeResult<T>>;
  /** From the tap until the screens it touched have loaded again. */
  readonly busy: boolean;
};

const keysFor = <A extends unknown[]>(keys: readonly ResourceKey[] | ((...args: A) => readonly ResourceKey[]) | undefined, ...args: A) =>
  keys === undefined ? [] : typeof keys === 'function' ? keys(...args) : keys;

export function useChange<I = void, T = void>(send: (api: Api, input: I) => Promise<T>, options: ChangeOptions<I, T> = {}): Change<I, T> {
  const { api, scope } = useScreenApi();
  const hub = useResourceHub();
  const showMessage = useMessage();
  const [busy, setBusy] = useState(false);
  // Two taps can land before the busy control is drawn; this catches the second.
  const sending = useRef(false);
  const lastFailed = useRef(false);
  const sendRef = useLatest(send);
  const optionsRef = useLatest(options);

  const run = useCallback(
    async (input: I): Promise<ChangeResult<T>> => {
      if (sending.current) return { ok: false, failure: undefined };
      sending.current = true;
      setBusy(true);
      const { touches, reloadOnRefusal, failures = 'every', done, doneAfterFailure } = optionsRef.current;
      try {
        let value: T;
        try {
          value = await sendRef.current(api, input);
        } catch (e) {
          lastFailed.current = true;
          const failure = failureOf(e);
          const shown = failures === 'none' ? undefined : failureOf(e, failures);
          if (shown) showMessage(shown.text);
          if (failure?.refusal) await hub.changed(keysFor(reloadOnRefusal, input));
          return { ok: false, failure };
        }
        const after = typeof doneAfterFailure === 'function' ? doneAfterFailure(input) : doneAfterFailure;
        const said = done ?? (lastFailed.current ? after : undefined);
        lastFailed.current = false;
        if (said !== undefined) showMessage(said);
        await hub.changed(keysFor(touches, input, value));
        return { ok: true, value };
      } finally {
        sending.current = false;
        if (scope.alive()) setBusy(false);
      }
    },
    [api, hub, scope, showMessage, sendRef, optionsRef],
  );

  return { run, busy };
}
