// The web build's page carries a still copy of the login screen, drawn at build
// time (scripts/prerender-login.ts) in the light and the dark theme, so the
// first paint, in the system's colour scheme, comes before the script has run;
// it goes once the app shows its own first screen in its place.
import type { LoginCopy } from './loginCopy.types';

export const loginCopy: LoginCopy = {
  shown() {
    const copy = document.getElementById('login-copy');
    return copy !== null && getComputedStyle(copy).display !== 'none';
  },
  remove() {
    // The copy and its styles: one sheet for the light theme, one for the dark.
    document.querySelectorAll('#login-copy, style[id^="login-copy"]').forEach((el) => el.remove());
  },
};
