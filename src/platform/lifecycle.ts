// React Native's AppState: "active" after "background" is a return to the
// foreground (on the web, the tab becoming visible again).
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

export const lifecycle: Lifecycle = { onForeground };
