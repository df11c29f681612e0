// The splash screen for tests: up at each test's start, as at a launch.
// `fakeSplash.onHide` runs at the moment it goes, to look at what it uncovers.
import type { Splash } from './splash.types';

export const fakeSplash = {
  up: true,
  /** How many times the app asked for it to go. */
  hides: 0,
  onHide: null as (() => void) | null,
  reset() {
    this.up = true;
    this.hides = 0;
    this.onHide = null;
  },
};

export const splash: Splash = {
  hold: () => undefined,
  shown: () => fakeSplash.up,
  hide() {
    fakeSplash.hides++;
    if (!fakeSplash.up) return;
    fakeSplash.up = false;
    fakeSplash.onHide?.();
  },
};
