// Returns to the foreground through React Native's AppState.
import { AppState, type AppStateStatus } from 'react-native';

const { onForeground } = jest.requireActual('./lifecycle') as typeof import('./lifecycle');

describe('onForeground', () => {
  it('calls back on each return from the background, until stopped', () => {
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as typeof change;
      return { remove } as never;
    });
    const callback = jest.fn();
    const stop = onForeground(callback);
    for (const state of ['active', 'background', 'active', 'inactive', 'active', 'background', 'active'] as const) change(state);
    expect(callback).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
