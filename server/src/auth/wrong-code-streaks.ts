import { sql } from 'kysely';
import type { Storage } from '../storage/database.js';
import type { KeyedHash } from './keyed-hash.js';

/** Wrong codes for one number before each further try has to wait. */
export const FREE_WRONG_CODES = 5;
const FIRST_WAIT_MS = 60 * 1000;
const LONGEST_WAIT_MS = 60 * 60 * 1000;
/** A streak of wrong codes is forgotten after a day without one. */
const STREAK_MEMORY_MS = 24 * 60 * 60 * 1000;

/** The wait after `failures` wrong codes in a row: none at first, then doubling up to an hour. */
export function waitAfterWrongCodes(failures: number, scale = 1): number {
  if (failures < FREE_WRONG_CODES) return 0;
  return scale * Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_WRONG_CODES), LONGEST_WAIT_MS);
}

/**
 * Wrong codes per phone number across every code sent to it: asking for a new code does not
 * reset the streak, only a successful sign-in or a quiet day does.
 */
export class WrongCodeStreaks {
  constructor(
    private readonly storage: Storage,
    private readonly keys: KeyedHash,
    /** Below 1 in tests only (TEST_SIGN_IN_WAIT_SCALE). */
    private readonly waitScale = 1,
  ) {}

  /**
   * Milliseconds until the number may try again, 0 when it may now. Within a transaction the
   * number's streak stays locked until it ends, so that concurrent tries for one number are
   * compared one after another, each seeing the wrong codes before it (SQLite runs one
   * transaction at a time anyway).
   */
  async waitFor(phoneNumber: string, now: number): Promise<number> {
    const key = this.keys.of(phoneNumber);
    await this.storage.db
      .insertInto('auth_wrong_codes')
      .values({ key, failures: 0, last_failure_at: now })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const row = await this.storage.db
      .selectFrom('auth_wrong_codes')
      .select(['failures', 'last_failure_at'])
      .where('key', '=', key)
      .$if(this.storage.dialect === 'postgres', (qb) => qb.forUpdate())
      .executeTakeFirstOrThrow();
    return this.waitOf(row, now);
  }

  private waitOf(row: { failures: number; last_failure_at: number }, now: number): number {
    if (Number(row.last_failure_at) <= now - STREAK_MEMORY_MS) return 0;
    return Math.max(
      0,
      Number(row.last_failure_at) + waitAfterWrongCodes(Number(row.failures), this.waitScale) - now,
    );
  }

  async recordWrongCode(phoneNumber: string, now: number): Promise<void> {
    const forgotten = now - STREAK_MEMORY_MS;
    await this.storage.db
      .insertInto('auth_wrong_codes')
      .values({ key: this.keys.of(phoneNumber), failures: 1, last_failure_at: now })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          failures: sql<number>`case when auth_wrong_codes.last_failure_at <= ${forgotten} then 1 else auth_wrong_codes.failures + 1 end`,
          last_failure_at: now,
        }),
      )
      .execute();
  }

  async clear(phoneNumber: string): Promise<void> {
    await this.storage.db
      .deleteFrom('auth_wrong_codes')
      .where('key', '=', this.keys.of(phoneNumber))
      .execute();
  }

  async sweep(now: number): Promise<void> {
    await this.storage.db
      .deleteFrom('auth_wrong_codes')
      .where('last_failure_at', '<=', now - STREAK_MEMORY_MS)
      .execute();
  }
}
