// The phone's bundle holds every screen from the start.
export { SessionRoot } from './SessionRoot';

export const preloadSessionOnInput = (): (() => void) => () => undefined;

export const preloadSession = (): Promise<unknown> => Promise.resolve();

export const preloadStoredSession = (): void => undefined;
