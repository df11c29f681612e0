import type { PageLeave } from './pageLeave.types';

/** A phone app has no page to reload: leaving happens through its screens, which ask themselves. */
export const pageLeave: PageLeave = { hold: () => () => undefined };
