import { SMS_CODE_TRIES } from '@furrowly/common';
import type { Selectable } from 'kysely';
import type { Storage } from '../storage/database.js';
import type { AuthVerificationsTable } from './auth-tables.js';

export type Verification = Selectable<AuthVerificationsTable>;

/** Why a verification takes no more tries. */
export type ClosedReason = 'unknown' | 'expired' | 'used' | 'not-sent' | 'exhausted';

export function closedReason(verification: Verification | undefined): ClosedReason {
  if (!verification) return 'unknown';
  if (verification.state === 'used') return 'used';
  if (verification.state === 'not-sent') return 'not-sent';
  if (Number(verification.tries) >= SMS_CODE_TRIES) return 'exhausted';
  return 'expired';
}

/** The SMS codes sent: one row per code, spent when used, failed to send, tried too often or old. */
export class VerificationsRepository {
  constructor(private readonly storage: Storage) {}

  async create(verification: Omit<Verification, 'state' | 'tries'>): Promise<void> {
    await this.storage.db
      .insertInto('auth_verifications')
      .values({ ...verification, state: 'open', tries: 0 })
      .execute();
  }

  async find(id: string): Promise<Verification | undefined> {
    return this.storage.db
      .selectFrom('auth_verifications')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * Takes one of the code's tries before the code is compared, in one statement: concurrent
   * guesses cannot get more than their share. Undefined when the code takes no more tries.
   */
  async takeTry(id: string, now: number): Promise<Verification | undefined> {
    return this.storage.db
      .updateTable('auth_verifications')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', id)
      .where('state', '=', 'open')
      .where('tries', '<', SMS_CODE_TRIES)
      .where('expires_at', '>', now)
      .returningAll()
      .executeTakeFirst();
  }

  /** True for the one request that used the code; a code signs in once. */
  async markUsed(id: string): Promise<boolean> {
    const result = await this.storage.db
      .updateTable('auth_verifications')
      .set({ state: 'used' })
      .where('id', '=', id)
      .where('state', '=', 'open')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async markNotSent(id: string): Promise<void> {
    await this.storage.db
      .updateTable('auth_verifications')
      .set({ state: 'not-sent' })
      .where('id', '=', id)
      .execute();
  }

  /** Forgets codes an hour after they expired; until then they answer "expired" rather than "unknown". */
  async sweep(now: number): Promise<void> {
    await this.storage.db
      .deleteFrom('auth_verifications')
      .where('expires_at', '<', now - 60 * 60 * 1000)
      .execute();
  }
}
