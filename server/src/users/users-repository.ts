import type { GeoPoint, Payment, User } from '@furrowly/common';
import type { Selectable } from 'kysely';
import { sql } from 'kysely';
import type { Storage } from '../storage/database.js';
import { inTransaction } from '../storage/transaction.js';
import { type JsonFieldChange, withJsonFields } from './record-json.js';
import type { UsersTable } from './users-tables.js';

/** The part of a user record kept as JSON; the server-owned fields have their own columns. */
export type StoredUserFields = Omit<
  User,
  'id' | 'totalReferrals' | 'payments' | 'referredBy' | 'createdAt' | 'lastUpdatedAt'
>;

export interface NewUserRecord {
  id: string;
  fields: StoredUserFields;
  referredBy: string | null;
}

export type ReferralCredit = 'credited' | 'already-credited' | 'no-referrer';

class NoReferrerRecord extends Error {}

/** The position columns of a record's `location`. */
function positionColumns(location: GeoPoint | null | undefined) {
  return { latitude: location?.latitude ?? null, longitude: location?.longitude ?? null };
}

/** The position columns that a change of `location` rewrites; none when it leaves `location` alone. */
function changedPosition(changes: readonly JsonFieldChange[]) {
  const change = changes.find((c) => c.path.length === 1 && c.path[0] === 'location');
  return change ? positionColumns(change.value as GeoPoint | null) : {};
}

function userOf(row: Selectable<UsersTable>): User {
  const fields = JSON.parse(row.record) as StoredUserFields;
  const user: User = {
    id: row.id,
    personalDetails: fields.personalDetails,
    contactDetails: fields.contactDetails,
    settings: fields.settings,
    ...(fields.address !== undefined && { address: fields.address }),
    ...(fields.location !== undefined && { location: fields.location }),
    ...(fields.appInstalledVersion !== undefined && { appInstalledVersion: fields.appInstalledVersion }),
    totalReferrals: Number(row.total_referrals),
    ...(row.payments !== null && { payments: JSON.parse(row.payments) as Payment[] }),
    ...(row.referred_by !== null && { referredBy: row.referred_by }),
    disabled: fields.disabled,
    createdAt: Number(row.created_at),
    ...(row.last_updated_at !== null && { lastUpdatedAt: Number(row.last_updated_at) }),
  };
  return user;
}

/** The `users` table: one record per user, read and written by named groups of fields. */
export class UsersRepository {
  constructor(private readonly storage: Storage) {}

  async get(userId: string): Promise<User | null> {
    const row = await this.storage.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirst();
    return row ? userOf(row) : null;
  }

  async exists(userId: string): Promise<boolean> {
    const row = await this.storage.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', userId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Creates the record, or replaces the app's fields of an existing one. A replacement keeps what
   * the server owns: creation time, referral count, payments, and the referrer once credited.
   */
  async put(user: NewUserRecord, now = Date.now()): Promise<{ user: User; created: boolean }> {
    const row = await this.storage.db
      .insertInto('users')
      .values({
        id: user.id,
        record: JSON.stringify(user.fields),
        referred_by: user.referredBy,
        referral_credited: 0,
        total_referrals: 0,
        payments: null,
        created_at: now,
        last_updated_at: null,
        ...positionColumns(user.fields.location),
      })
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          record: eb.ref('excluded.record'),
          latitude: eb.ref('excluded.latitude'),
          longitude: eb.ref('excluded.longitude'),
          referred_by: sql<
            string | null
          >`case when users.referral_credited = 1 then users.referred_by else excluded.referred_by end`,
          last_updated_at: eb.ref('excluded.created_at'),
        })),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
    return { user: userOf(row), created: row.last_updated_at === null };
  }

  /** Replaces the named fields and stamps `lastUpdatedAt`; null when the user has no record. */
  async update(userId: string, changes: readonly JsonFieldChange[], now = Date.now()): Promise<User | null> {
    const row = await this.storage.db
      .updateTable('users')
      .set({
        record: withJsonFields(this.storage.dialect, 'record', changes),
        last_updated_at: now,
        ...changedPosition(changes),
      })
      .where('id', '=', userId)
      .returningAll()
      .executeTakeFirst();
    return row ? userOf(row) : null;
  }

  /** Deletes the record; the users it referred keep their credit but name no referrer. */
  async erase(userId: string): Promise<void> {
    await this.storage.db
      .updateTable('users')
      .set({ referred_by: null })
      .where('referred_by', '=', userId)
      .execute();
    await this.storage.db.deleteFrom('users').where('id', '=', userId).execute();
  }

  /**
   * Credits `referrerId` with one referral for `newUserId`, once: the new user must name the
   * referrer and not have credited before. Both changes, and what `alsoOnCredit` writes, land
   * together or not at all.
   */
  async creditReferral(
    newUserId: string,
    referrerId: string,
    alsoOnCredit?: (transaction: Storage) => Promise<void>,
  ): Promise<ReferralCredit> {
    try {
      return await inTransaction(this.storage, async (tx) => {
        const trx = tx.db;
        const marked = await trx
          .updateTable('users')
          .set({ referral_credited: 1 })
          .where('id', '=', newUserId)
          .where('referred_by', '=', referrerId)
          .where('referral_credited', '=', 0)
          .executeTakeFirst();
        if (Number(marked.numUpdatedRows) === 0) return 'already-credited';
        const raised = await trx
          .updateTable('users')
          .set((eb) => ({ total_referrals: eb('total_referrals', '+', 1) }))
          .where('id', '=', referrerId)
          .executeTakeFirst();
        if (Number(raised.numUpdatedRows) === 0) throw new NoReferrerRecord();
        await alsoOnCredit?.(tx);
        return 'credited';
      });
    } catch (err) {
      if (err instanceof NoReferrerRecord) return 'no-referrer';
      throw err;
    }
  }
}
