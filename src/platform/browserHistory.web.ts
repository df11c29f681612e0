// In the browser each opened screen is an entry of the browser's history and
// its address names the screen (only identifiers, never a token).
import type { BrowserHistory } from './browserHistory.types';

export const browserHistory: BrowserHistory = {
  linked: true,
  resetAddress() {
    if (window.location.pathname !== '/' || window.location.search !== '') window.history.replaceState(null, '', '/');
  },
  addressTab() {
    const parts = window.location.pathname.split('/').filter(Boolean);
    return parts.length === 0 ? undefined : parts.length === 1 ? decodeURIComponent(parts[0] ?? '') : null;
  },
};
