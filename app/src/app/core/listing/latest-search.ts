import { signal } from '@angular/core';
import type { SearchCursor } from '@furrowly/common';

/** The search bar waits this long after the last key before it reports a change. */
export const SEARCH_DELAY_MS = 400;

/** A page of search results, and the cursor of the next one (null after the last). */
export interface SearchResultsPage<R> {
  items: readonly R[];
  next: SearchCursor | null;
}

type Find<R> = (after: SearchCursor | null) => Promise<SearchResultsPage<R>>;

/**
 * The results of the newest of a screen's searches, page after page: an answer to an older
 * search is dropped.
 */
export class LatestSearch<R> {
  readonly results = signal<readonly R[]>([]);
  /** No further page to ask. */
  readonly ended = signal(true);
  private latest = 0;
  private last: { find: Find<R>; failureLog: string } | null = null;
  private next: SearchCursor | null = null;
  private asking = false;

  /** Empties the results, then shows the first page of `find` unless a newer search has started; a failure is logged only. */
  async run(find: Find<R>, failureLog: string): Promise<void> {
    const search = ++this.latest;
    this.last = { find, failureLog };
    this.results.set([]);
    this.ended.set(true);
    await this.page(search, null, (items) => this.results.set(items));
  }

  /** The next page of the newest search, after the results shown; nothing after the last page. */
  async more(): Promise<void> {
    if (this.asking || !this.next || !this.last) return;
    this.asking = true;
    try {
      await this.page(this.latest, this.next, (items) =>
        this.results.update((shown) => [...shown, ...items]),
      );
    } finally {
      this.asking = false;
    }
  }

  /** The newest search once more, as a pull of its list asks; nothing before the first search. */
  async again(): Promise<void> {
    if (this.last) await this.run(this.last.find, this.last.failureLog);
  }

  private async page(search: number, after: SearchCursor | null, show: (items: readonly R[]) => void) {
    const { find, failureLog } = this.last!;
    try {
      const found = await find(after);
      if (search !== this.latest) return;
      show(found.items);
      this.next = found.next;
      this.ended.set(found.next === null);
    } catch {
      console.error(failureLog);
    }
  }
}
