// One way for a screen to change something on the server. A change runs once
// at a time per control: a tap while it is on its way does nothing. When the
// server has taken it, its message shows and every screen that shows a
// resource it names loads that again; a failure shows by the named policy.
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
  /** Which failures go to the message bar; `none`: the caller shows the failure it is given. */
  failures?: FailurePolicy | 'none';
  /** Said in the message bar once the server has taken the change. */
  done?: string;
};

export type Change<I, T> = {
  /** Sends the change; a call while one is on its way gives `{ ok: false, failure: undefined }` at once. */
  run(input: I): Promise<ChangeResult<T>>;
  readonly busy: boolean;
};

export function useChange<I = void, T = void>(send: (api: Api, input: I) => Promise<T>, options: ChangeOptions<I, T> = {}): Change<I, T> {
  const { api, scope } = useScreenApi();
  const hub = useResourceHub();
  const showMessage = useMessage();
  const [busy, setBusy] = useState(false);
  // Two taps can land before the busy control is drawn; this catches the second.
  const sending = useRef(false);
  const sendRef = useLatest(send);
  const optionsRef = useLatest(options);

  const run = useCallback(
    async (input: I): Promise<ChangeResult<T>> => {
      if (sending.current) return { ok: false, failure: undefined };
      sending.current = true;
      setBusy(true);
      const { touches = [], failures = 'every', done } = optionsRef.current;
      try {
        const value = await sendRef.current(api, input);
        if (done !== undefined) showMessage(done);
        hub.changed(typeof touches === 'function' ? touches(input, value) : touches);
        return { ok: true, value };
      } catch (e) {
        const shown = failures === 'none' ? undefined : failureOf(e, failures);
        if (shown) showMessage(shown.text);
        return { ok: false, failure: failureOf(e) };
      } finally {
        sending.current = false;
        if (scope.alive()) setBusy(false);
      }
    },
    [api, hub, scope, showMessage, sendRef, optionsRef],
  );

  return { run, busy };
}
