import { randomBytes } from 'node:crypto';
import type { Storage } from '../storage/database.js';
import type { KeyedHash } from './keyed-hash.js';
import type { Sessions } from './sessions.js';

export const REFRESH_TOKEN_LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;
/**
 * Two tabs of the app may renew with the same token at once. Within this time after a rotation
 * the token gets the same successor again, rather than counting as a stolen copy.
 */
export const REFRESH_RACE_GRACE_MS = 10_000;

export interface IssuedRefreshToken {
  token: string;
  userId: string;
  /** The sign-in: the family of the token. */
  sessionId: string;
  /** When the token was issued; a repeated answer within the race grace keeps the first time. */
  issuedAt: number;
}

/**
 * Rotating refresh tokens. Each sign-in starts a family; each refresh exchanges the presented
 * token for a new one of the same family. A token presented again after it was exchanged (past
 * the race grace) means that someone else holds a copy, so the whole family is revoked.
 *
 * A successor is derived from its predecessor under a key of the server, so that a repeated
 * refresh can be answered with the same token without keeping any token in the clear.
 */
export class RefreshTokens {
  constructor(
    private readonly storage: Storage,
    private readonly hashes: KeyedHash,
    private readonly successors: KeyedHash,
    private readonly sessions: Sessions,
  ) {}

  async startFamily(userId: string, now: number): Promise<IssuedRefreshToken> {
    const token = randomBytes(32).toString('base64url');
    return this.issue(this.storage.db, token, userId, randomBytes(16).toString('base64url'), now);
  }

  /** The next token of the family, or null for a token that is unknown, expired, revoked or reused. */
  async rotate(token: string, now: number): Promise<IssuedRefreshToken | null> {
    const tokenHash = this.hashes.of(token);
    const next = await this.storage.db.transaction().execute(async (trx) => {
      const current = await trx
        .updateTable('auth_refresh_tokens')
        .set({ rotated_at: now })
        .where('token_hash', '=', tokenHash)
        .where('rotated_at', 'is', null)
        .where('revoked', '=', 0)
        .where('expires_at', '>', now)
        .returning(['user_id', 'family_id'])
        .executeTakeFirst();
      return current
        ? this.issue(trx, this.successors.of(token), current.user_id, current.family_id, now)
        : null;
    });
    return next ?? this.rotatedMomentsAgo(token, tokenHash, now);
  }

  /** Ends the sign-in that the token belongs to; false when the token is not a live one. */
  async revoke(token: string, now: number): Promise<boolean> {
    const row = await this.storage.db
      .selectFrom('auth_refresh_tokens')
      .select(['family_id', 'rotated_at', 'revoked', 'expires_at'])
      .where('token_hash', '=', this.hashes.of(token))
      .executeTakeFirst();
    if (!row || row.revoked === 1 || Number(row.expires_at) <= now) return false;
    await this.sessions.end(row.family_id);
    return row.rotated_at === null;
  }

  async sweep(now: number): Promise<void> {
    await this.storage.db.deleteFrom('auth_refresh_tokens').where('expires_at', '<=', now).execute();
  }

  private async issue(
    db: Storage['db'],
    token: string,
    userId: string,
    familyId: string,
    now: number,
  ): Promise<IssuedRefreshToken> {
    await db
      .insertInto('auth_refresh_tokens')
      .values({
        token_hash: this.hashes.of(token),
        family_id: familyId,
        user_id: userId,
        issued_at: now,
        expires_at: now + REFRESH_TOKEN_LIFETIME_MS,
        rotated_at: null,
        revoked: 0,
      })
      .execute();
    return { token, userId, sessionId: familyId, issuedAt: now };
  }

  /**
   * The successor handed out for `token` moments ago, while that successor is still the live
   * head of the family; null otherwise. A token rotated longer ago ends its family.
   */
  private async rotatedMomentsAgo(
    token: string,
    tokenHash: string,
    now: number,
  ): Promise<IssuedRefreshToken | null> {
    const row = await this.storage.db
      .selectFrom('auth_refresh_tokens')
      .select(['family_id', 'rotated_at', 'revoked'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    if (!row || row.rotated_at === null || row.revoked === 1) return null;
    const rotatedAt = Number(row.rotated_at);
    if (now - rotatedAt <= REFRESH_RACE_GRACE_MS) {
      const successor = this.successors.of(token);
      const head = await this.storage.db
        .selectFrom('auth_refresh_tokens')
        .select(['user_id', 'issued_at'])
        .where('token_hash', '=', this.hashes.of(successor))
        .where('rotated_at', 'is', null)
        .where('revoked', '=', 0)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      if (head) {
        return {
          token: successor,
          userId: head.user_id,
          sessionId: row.family_id,
          issuedAt: Number(head.issued_at),
        };
      }
    }
    await this.sessions.end(row.family_id);
    return null;
  }
}
