import { ApiException } from '../api';
import { NO_CONNECTION } from '../ui/texts';

/** What the message bar says when a save or a creation fails: the server's refusal, or no connection. */
export function faultText(error: unknown): string {
  return error instanceof ApiException ? error.message : NO_CONNECTION;
}
