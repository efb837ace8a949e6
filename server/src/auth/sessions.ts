import type { Storage } from '../storage/database.js';

/**
 * How long a process trusts that a sign-in it has checked still stands. A sign-out ends the
 * sign-in at once on the process that took it; the other processes notice within this time.
 */
export const SESSION_RECHECK_MS = 10_000;
const SESSIONS_KEPT = 10_000;

/**
 * The sign-ins that identity tokens belong to: a sign-in stands while its family of refresh
 * tokens is not revoked. Every request asks, so the answers are kept for a few seconds.
 */
export class Sessions {
  private readonly known = new Map<string, { live: Promise<boolean>; checkedAt: number }>();

  constructor(
    private readonly storage: Storage,
    private readonly clock: () => number,
  ) {}

  isLive(sessionId: string): Promise<boolean> {
    const now = this.clock();
    const known = this.known.get(sessionId);
    if (known && now - known.checkedAt < SESSION_RECHECK_MS) return known.live;
    const live = this.stands(sessionId);
    this.remember(sessionId, live, now);
    // A failed look-up is not an answer to keep.
    live.catch(() => {
      if (this.known.get(sessionId)?.live === live) this.known.delete(sessionId);
    });
    return live;
  }

  /** Ends the sign-in: its refresh tokens stop working, and so do its identity tokens. */
  async end(sessionId: string): Promise<void> {
    await this.storage.db
      .updateTable('auth_refresh_tokens')
      .set({ revoked: 1 })
      .where('family_id', '=', sessionId)
      .execute();
    this.ended([sessionId]);
  }

  /** Sign-ins whose tokens are gone from storage: this process stops trusting them at once. */
  ended(sessionIds: readonly string[]): void {
    // An ended sign-in never stands again: no need to ask storage for it any more.
    for (const sessionId of sessionIds) {
      this.remember(sessionId, Promise.resolve(false), Number.POSITIVE_INFINITY);
    }
  }

  private async stands(sessionId: string): Promise<boolean> {
    const row = await this.storage.db
      .selectFrom('auth_refresh_tokens')
      .select('family_id')
      .where('family_id', '=', sessionId)
      .where('revoked', '=', 0)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  private remember(sessionId: string, live: Promise<boolean>, checkedAt: number): void {
    this.known.delete(sessionId);
    if (this.known.size >= SESSIONS_KEPT) {
      // Maps keep insertion order: the first key is the one checked longest ago.
      this.known.delete(this.known.keys().next().value!);
    }
    this.known.set(sessionId, { live, checkedAt });
  }
}
