/**
 * Answers at once, without a promise, so callers need not await.
 */
export type ServerAddress = { defaultServer(): string };
