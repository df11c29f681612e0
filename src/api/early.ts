// Replies asked for ahead of the screen that shows them: a session's first list
// can be on its way while the session's screens are being drawn. The screen's
// own first request of the same address takes the reply instead of asking
// again; a reply nobody takes soon goes unused, and all of them go with the
// session that asked.
import type { JsonRecord } from './json';

/** An early reply older than this is not taken: the screen asks afresh. */
export const EARLY_REPLY_MS = 10_000;

export class EarlyReplies {
  private readonly replies = new Map<string, { reply: Promise<JsonRecord>; at: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  put(uri: string, reply: Promise<JsonRecord>): void {
    // A failure is for the screen that takes the reply to report.
    reply.catch(() => undefined);
    this.replies.set(uri, { reply, at: this.now() });
  }

  /** The early reply for the address, once: a second request of it goes to the server. */
  take(uri: string): Promise<JsonRecord> | undefined {
    const early = this.replies.get(uri);
    this.replies.delete(uri);
    return early && this.now() - early.at <= EARLY_REPLY_MS ? early.reply : undefined;
  }
}
