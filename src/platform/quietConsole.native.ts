import type { QuietConsole } from './quietConsole.types';

/** Android writes nothing of its own to the console. */
export const quietConsole: QuietConsole = { install: () => undefined };
