// Android: Hermes tracks rejected promises. A release build drops unhandled
// ones without a word and a debug build shows them in its own overlay; the
// guard hands each one to the app's fault report instead.
import type { RejectionGuard } from './rejectionGuard.types';

type Tracker = {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
};

type Hermes = { enablePromiseRejectionTracker?: (tracker: Tracker) => void };

export const rejectionGuard: RejectionGuard = {
  install(report) {
    const hermes = (globalThis as { HermesInternal?: Hermes }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => report(reason),
      onHandled: () => undefined,
    });
  },
};
