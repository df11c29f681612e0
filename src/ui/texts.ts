import { ApiException } from '../api';

/** Shown wherever the server could not be reached or answered something unreadable. */
export const NO_CONNECTION = 'Нет связи с сервером';

/** What a failed call shows: the server's refusal as it stands, or no connection. */
export function faultText(error: unknown): string {
  return error instanceof ApiException ? error.message : NO_CONNECTION;
}
