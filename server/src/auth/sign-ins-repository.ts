import type { Storage } from '../storage/database.js';

/** A sign-in that stands: when it began and was last renewed, from the times of its tokens. */
export interface StandingSignIn {
  sessionId: string;
  device: string;
  country: string | null;
  startedAt: number;
  lastUsedAt: number;
}

/**
 * The device and country of each sign-in, beside the refresh tokens whose family it is. The times
 * come from the tokens themselves: the first issued, and the latest (each renewal issues one).
 */
export class SignInsRepository {
  constructor(private readonly storage: Storage) {}

  async record(sessionId: string, userId: string, device: string, country: string | null): Promise<void> {
    await this.storage.db
      .insertInto('sign_ins')
      .values({ session_id: sessionId, user_id: userId, device, country })
      .onConflict((oc) => oc.column('session_id').doUpdateSet({ country }))
      .execute();
  }

  /** The sign-in was renewed from an address in `country`. */
  async usedFrom(sessionId: string, country: string | null): Promise<void> {
    await this.storage.db
      .updateTable('sign_ins')
      .set({ country })
      .where('session_id', '=', sessionId)
      .execute();
  }

  /** The user's sign-ins that stand at `now`, the latest used first. */
  async standing(userId: string, now: number): Promise<StandingSignIn[]> {
    const rows = await this.storage.db
      .selectFrom('auth_refresh_tokens as t')
      .leftJoin('sign_ins as s', 's.session_id', 't.family_id')
      .select((eb) => [
        't.family_id',
        's.device',
        's.country',
        eb.fn.min('t.issued_at').as('started_at'),
        eb.fn.max('t.issued_at').as('last_used_at'),
      ])
      .where('t.user_id', '=', userId)
      .groupBy(['t.family_id', 's.device', 's.country'])
      .having((eb) => eb.fn.max('t.revoked'), '=', 0)
      .having((eb) => eb.fn.max('t.expires_at'), '>', now)
      .orderBy('last_used_at', 'desc')
      .execute();
    return rows.map((row) => ({
      sessionId: row.family_id,
      device: row.device ?? '',
      country: row.country ?? null,
      startedAt: Number(row.started_at),
      lastUsedAt: Number(row.last_used_at),
    }));
  }

  /** Forgets the details of sign-ins whose tokens are all gone. */
  async sweep(): Promise<void> {
    await this.storage.db
      .deleteFrom('sign_ins')
      .where('session_id', 'not in', (eb) => eb.selectFrom('auth_refresh_tokens').select('family_id'))
      .execute();
  }
}
