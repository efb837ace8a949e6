import type { AccountData, AnalyticsEntry } from '@furrowly/common';
import { sql } from 'kysely';
import type { Storage } from '../storage/database.js';

/** A text matched literally inside a LIKE pattern that escapes with a backslash. */
const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export interface AnalyticsSummaryRow {
  kind: string;
  name: string;
  count: number;
}

export class AnalyticsRepository {
  constructor(private readonly storage: Storage) {}

  /** The whole batch lands, or none of it. */
  async store(entries: AnalyticsEntry[], userId: string | null, receivedAt = Date.now()): Promise<void> {
    // An insert without rows is not valid SQL, so an empty batch ends here.
    if (entries.length === 0) return;
    await this.storage.db
      .insertInto('analytics_events')
      .values(
        entries.map((entry) => ({
          kind: entry.type,
          name: entry.name,
          params: entry.type === 'event' ? JSON.stringify(entry.params) : null,
          user_id: userId,
          occurred_at: entry.at,
          received_at: receivedAt,
        })),
      )
      .execute();
  }

  /**
   * The entries stay for the counts, but nothing in them names the user or their records: the
   * sender goes, and so does every parameter (whoever sent it) that names one of `ids`.
   */
  async forget(userId: string, recordIds: readonly string[]): Promise<void> {
    const { db } = this.storage;
    await db.updateTable('analytics_events').set({ user_id: null }).where('user_id', '=', userId).execute();
    const ids = new Set([userId, ...recordIds]);
    const naming = await db
      .selectFrom('analytics_events')
      .select(['id', 'params'])
      .where((eb) =>
        eb.or([...ids].map((id) => sql<boolean>`params like ${`%"${likeEscaped(id)}"%`} escape '\\'`)),
      )
      .execute();
    for (const row of naming) {
      const params = JSON.parse(row.params!) as Record<string, unknown>;
      const kept = Object.fromEntries(
        Object.entries(params).map(([key, value]) => [
          key,
          typeof value === 'string' && ids.has(value) ? null : value,
        ]),
      );
      await db
        .updateTable('analytics_events')
        .set({ params: JSON.stringify(kept) })
        .where('id', '=', row.id)
        .execute();
    }
  }

  /** Every entry recorded with the user's sign-in, the oldest first. */
  async sentBy(userId: string): Promise<AccountData['analytics']> {
    const rows = await this.storage.db
      .selectFrom('analytics_events')
      .select(['kind', 'name', 'params', 'occurred_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      kind: row.kind,
      name: row.name,
      params: row.params === null ? null : (JSON.parse(row.params) as Record<string, unknown>),
      occurredAt: Number(row.occurred_at),
    }));
  }

  async summary(since: number): Promise<AnalyticsSummaryRow[]> {
    const rows = await this.storage.db
      .selectFrom('analytics_events')
      .select(['kind', 'name', (eb) => eb.fn.countAll<number>().as('count')])
      .where('occurred_at', '>=', since)
      .groupBy(['kind', 'name'])
      .orderBy('kind')
      .orderBy('name')
      .execute();
    // The type argument of countAll converts nothing at run time, and drivers may return a count
    // as text or bigint, so it is made a number here.
    return rows.map((row) => ({ ...row, count: Number(row.count) }));
  }
}
