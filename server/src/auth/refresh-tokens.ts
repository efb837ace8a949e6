import { randomBytes } from 'node:crypto';
import type { Storage } from '../storage/database.js';
import type { KeyedHash } from './keyed-hash.js';

export const REFRESH_TOKEN_LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;

export interface IssuedRefreshToken {
  token: string;
  userId: string;
}

/**
 * Rotating refresh tokens. Each sign-in starts a family; each refresh exchanges the presented
 * token for a new one of the same family. A token presented after it was exchanged means that
 * someone else holds a copy, so the whole family is revoked.
 */
export class RefreshTokens {
  constructor(
    private readonly storage: Storage,
    private readonly hashes: KeyedHash,
  ) {}

  async startFamily(userId: string, now: number): Promise<IssuedRefreshToken> {
    return this.issue(this.storage.db, userId, randomBytes(16).toString('base64url'), now);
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
      return current ? this.issue(trx, current.user_id, current.family_id, now) : null;
    });
    if (!next) await this.revokeFamilyIfReused(tokenHash);
    return next;
  }

  /** Ends the sign-in that the token belongs to; false when the token is not a live one. */
  async revoke(token: string, now: number): Promise<boolean> {
    const tokenHash = this.hashes.of(token);
    const row = await this.storage.db
      .selectFrom('auth_refresh_tokens')
      .select(['family_id', 'rotated_at', 'revoked', 'expires_at'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    if (!row || row.revoked === 1 || Number(row.expires_at) <= now) return false;
    await this.revokeFamily(row.family_id);
    return row.rotated_at === null;
  }

  async sweep(now: number): Promise<void> {
    await this.storage.db.deleteFrom('auth_refresh_tokens').where('expires_at', '<=', now).execute();
  }

  private async issue(
    db: Storage['db'],
    userId: string,
    familyId: string,
    now: number,
  ): Promise<IssuedRefreshToken> {
    const token = randomBytes(32).toString('base64url');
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
    return { token, userId };
  }

  private async revokeFamilyIfReused(tokenHash: string): Promise<void> {
    const row = await this.storage.db
      .selectFrom('auth_refresh_tokens')
      .select(['family_id', 'rotated_at'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    if (row && row.rotated_at !== null) await this.revokeFamily(row.family_id);
  }

  private async revokeFamily(familyId: string): Promise<void> {
    await this.storage.db
      .updateTable('auth_refresh_tokens')
      .set({ revoked: 1 })
      .where('family_id', '=', familyId)
      .execute();
  }
}
