// The browser has no splash screen: the page's still copy of the login screen
// stands in for it (loginCopy.web.ts).
import type { Splash } from './splash.types';

export const splash: Splash = {
  hold: () => undefined,
  shown: () => false,
  hide: () => undefined,
};
