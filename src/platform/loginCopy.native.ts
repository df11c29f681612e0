import type { LoginCopy } from './loginCopy.types';

/** The phone shows its splash screen until the app draws: there is no copy. */
export const loginCopy: LoginCopy = { shown: () => false, remove: () => undefined };
