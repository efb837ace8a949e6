import { randomBytes } from 'node:crypto';
import type { Storage } from '../storage/database.js';

/** 128 random bits, URL- and path-safe. */
export function newUserId(): string {
  return randomBytes(16).toString('base64url');
}

/** Which user id each phone number signs in as; the id is made on the number's first sign-in. */
export class PhoneUsersRepository {
  constructor(private readonly storage: Storage) {}

  async userIdFor(phoneNumber: string, now: number): Promise<string> {
    // Two first sign-ins at once both insert; the first wins and both read its id.
    await this.storage.db
      .insertInto('phone_users')
      .values({ phone_number: phoneNumber, user_id: newUserId(), created_at: now })
      .onConflict((oc) => oc.column('phone_number').doNothing())
      .execute();
    const row = await this.storage.db
      .selectFrom('phone_users')
      .select('user_id')
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirstOrThrow();
    return row.user_id;
  }

  /** The user id of a number that has signed in; null for one that never did. */
  async userIdOf(phoneNumber: string): Promise<string | null> {
    const row = await this.storage.db
      .selectFrom('phone_users')
      .select('user_id')
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();
    return row?.user_id ?? null;
  }

  /** The number that the user proved by SMS; null for an id that never signed in. */
  async phoneNumberOf(userId: string): Promise<string | null> {
    const row = await this.storage.db
      .selectFrom('phone_users')
      .select('phone_number')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.phone_number ?? null;
  }
}
