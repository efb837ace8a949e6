import { signal } from '@angular/core';
import type { DateCursor } from '@furrowly/common';

/** Asks one page: the records after the cursor (none: from the newest), at most `count`. */
export type DatePageFetch<R> = (after: DateCursor | null, count: number) => Promise<R[]>;

/**
 * A user's own list read a page at a time, newest first, each page after the last record listed.
 * The first page replaces the list when it arrives (nothing blinks on a reload); a record already
 * listed is not listed twice; an answer asked before the list started over is dropped.
 */
export class DatePages<R extends { id: string; createdAt: number }> {
  readonly records = signal<readonly R[]>([]);
  /** The last page came short: there is no more to ask. */
  readonly ended = signal(false);
  private start = 0;

  constructor(private readonly pageSize: number) {}

  /** Empties the list; answers on their way are dropped. */
  clear(): void {
    this.start++;
    this.records.set([]);
    this.ended.set(false);
  }

  first(fetch: DatePageFetch<R>): Promise<void> {
    this.start++;
    return this.load(fetch, null);
  }

  more(fetch: DatePageFetch<R>): Promise<void> {
    const last = this.records()[this.records().length - 1];
    if (!last || this.ended()) return Promise.resolve();
    return this.load(fetch, { olderThan: last.createdAt, olderThanId: last.id });
  }

  private async load(fetch: DatePageFetch<R>, after: DateCursor | null): Promise<void> {
    const start = this.start;
    const page = await fetch(after, this.pageSize);
    if (start !== this.start) return;
    const listed = after ? this.records() : [];
    const ids = new Set(listed.map((record) => record.id));
    this.records.set([...listed, ...page.filter((record) => !ids.has(record.id))]);
    this.ended.set(page.length < this.pageSize);
  }
}
