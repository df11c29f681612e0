import type { BrowserHistory } from './browserHistory.types';

/** A phone has no address bar: the stack of screens is all there is. */
export const browserHistory: BrowserHistory = { linked: false, resetAddress: () => undefined, addressTab: () => undefined };
