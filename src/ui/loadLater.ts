// Code the web build fetches when it is needed. One load for all who ask; a
// chunk that does not arrive (no connection) is asked for again every few
// seconds until it does, while the screen shows its spinner or placeholder.
const RETRY_MS = 3000;

export function loadLater<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const attempt = (): Promise<T> =>
    load().catch(() => new Promise<T>((resolve) => setTimeout(() => resolve(attempt()), RETRY_MS)));
  return () => (loading ??= attempt());
}
