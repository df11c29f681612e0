// The browser: an unhandled rejection goes to the app's fault report and not
// to the console, where the browser would print it with its details.
import type { RejectionGuard } from './rejectionGuard.types';

export const rejectionGuard: RejectionGuard = {
  install(report) {
    globalThis.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      report(event.reason);
    });
  },
};
