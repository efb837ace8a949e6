/*
 * Writes analytics batches to one table and counts them by kind and name. Each row has two times:
 * the entry's own, which the summary filters on, and the time of receipt.
 */
import type { AnalyticsEntry } from '@furrowly/common';
import type { Storage } from '../storage/database.js';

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
