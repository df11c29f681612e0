// Returns to the foreground through React Native's AppState.
import { AppState, type AppStateStatus } from 'react-native';

const { onBackground, onForeground } = jest.requireActual('./lifecycle') as typeof import('./lifecycle');

describe.each([
  ['onForeground', onForeground, 2],
  ['onBackground', onBackground, 2],
])('%s', (_name, subscribe, calls) => {
  it('calls back on each change of that kind, until stopped', () => {
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as typeof change;
      return { remove } as never;
    });
    const callback = jest.fn();
    const stop = subscribe(callback);
    // Twice away (an "inactive" in between is no return) and twice back.
    for (const state of ['active', 'background', 'active', 'inactive', 'active', 'background', 'background', 'active'] as const) change(state);
    expect(callback).toHaveBeenCalledTimes(calls);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
