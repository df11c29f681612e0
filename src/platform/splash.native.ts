// Android: the system's splash screen (expo-splash-screen), drawn in the
// screen background of the system's light or dark mode (app.config.ts), kept
// up until the app has its theme and its first screen.
import { hide as hideSplash, preventAutoHideAsync } from 'expo-splash-screen';

import type { Splash } from './splash.types';

let up = true;

export const splash: Splash = {
  hold() {
    // A splash that could not be held has gone with the app's first render.
    preventAutoHideAsync().catch(() => void (up = false));
  },
  shown: () => up,
  hide() {
    up = false;
    hideSplash();
  },
};
