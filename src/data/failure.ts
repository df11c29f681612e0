// What a failed server call shows. Two named policies decide which failures a
// screen reports at all: `every` (a refusal by its message, anything else as no
// connection) and `refusals` (only the server's own refusals; a lost connection
// or an unreadable reply leaves the screen as it was).
import { ApiException } from '../api';
import { common } from '../texts/common';

/** A failure as the user sees it; `refusal` when the server itself said no. */
export type Failure = { readonly text: string; readonly refusal: boolean };

export type FailurePolicy = 'every' | 'refusals';

/** What a failed call shows: the server's refusal as it stands, or no connection. */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : common.noConnection;
}

/** The failure a policy reports for an error, or undefined when it reports none. */
export function failureOf(error: unknown, policy: FailurePolicy = 'every'): Failure | undefined {
  const refusal = error instanceof ApiException;
  if (!refusal && policy === 'refusals') return undefined;
  return { text: failureText(error), refusal };
}
