// What a failed server call shows. Two named policies decide which failures a
// screen reports at all: `every` (a refusal by its message, anything else as no
// connection) and `refusals` (only the server's own refusals; a lost connection
// or an unreadable reply leaves the screen as it was).
import { ApiException } from '../api';
import { common } from '../texts/common';

/**
 * A failure as the user sees it; `refusal` when the server itself said no,
 * `lasting` when asking again cannot change its answer (a record that is not
 * there or may not be seen: a 4xx other than a time-out or too many requests).
 */
export type Failure = { readonly text: string; readonly refusal: boolean; readonly lasting: boolean };

const PASSING_REFUSALS: ReadonlySet<number> = new Set([408, 425, 429]);

export type FailurePolicy = 'every' | 'refusals';

/** What a failed call shows: the server's refusal as it stands, or no connection. */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : common.noConnection;
}

/** The failure a policy reports for an error, or undefined when it reports none. */
export function failureOf(error: unknown, policy: FailurePolicy = 'every'): Failure | undefined {
  const refusal = error instanceof ApiException;
  if (!refusal && policy === 'refusals') return undefined;
  const status = refusal ? error.status : undefined;
  const lasting = status !== undefined && status < 500 && !PASSING_REFUSALS.has(status);
  return { text: failureText(error), refusal, lasting };
}
