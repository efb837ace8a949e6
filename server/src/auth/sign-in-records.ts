import type { Storage } from '../storage/database.js';

/**
 * Everything sign-in keeps of a user: their number's user id, its codes, their refresh tokens
 * and, outside production, the SMS kept for developers. Gives the sign-ins that were ended.
 */
export async function forgetSignInRecords(storage: Storage, userId: string): Promise<string[]> {
  const { db } = storage;
  const number = await db
    .selectFrom('phone_users')
    .select('phone_number')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (number) {
    await db.deleteFrom('auth_verifications').where('phone_number', '=', number.phone_number).execute();
    await db.deleteFrom('dev_sms_outbox').where('phone_number', '=', number.phone_number).execute();
    await db.deleteFrom('phone_users').where('user_id', '=', userId).execute();
  }
  await db.deleteFrom('sign_ins').where('user_id', '=', userId).execute();
  const tokens = await db
    .deleteFrom('auth_refresh_tokens')
    .where('user_id', '=', userId)
    .returning('family_id')
    .execute();
  return [...new Set(tokens.map((token) => token.family_id))];
}
