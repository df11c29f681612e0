// The web build's page carries a still copy of the login screen, drawn at build
// time (scripts/prerender-login.ts), so the first paint comes before the script
// has run; it goes once the app shows its own first screen in its place.
import type { LoginCopy } from './loginCopy.types';

export const loginCopy: LoginCopy = {
  shown() {
    const copy = document.getElementById('login-copy');
    return copy !== null && getComputedStyle(copy).display !== 'none';
  },
  remove() {
    document.getElementById('login-copy')?.remove();
    document.getElementById('login-copy-style')?.remove();
  },
};
