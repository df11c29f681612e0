// React Native's AppState: "active" after "background" is a return to the
// foreground (on the web, the tab becoming visible again), and "background"
// is leaving it (another app, the home screen, the screen turned off).
import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './lifecycle.types';

export const onForeground: Lifecycle['onForeground'] = (callback) => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last === 'background') callback();
    last = next;
  });
  return () => subscription.remove();
};

export const onBackground: Lifecycle['onBackground'] = (callback) => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' && last !== 'background') callback();
    last = next;
  });
  return () => subscription.remove();
};

export const lifecycle: Lifecycle = { onForeground, onBackground };
