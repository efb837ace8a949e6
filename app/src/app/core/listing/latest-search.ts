import { signal } from '@angular/core';

/** The search bar waits this long after the last key before it reports a change. */
export const SEARCH_DELAY_MS = 400;

/** The results of the newest of a screen's searches: an answer to an older one is dropped. */
export class LatestSearch<R> {
  readonly results = signal<readonly R[]>([]);
  private latest = 0;

  /** Empties the results, then shows what `find` answers unless a newer search has started; a failure is logged only. */
  async run(find: () => Promise<readonly R[]>, failureLog: string): Promise<void> {
    const search = ++this.latest;
    this.results.set([]);
    try {
      const found = await find();
      if (search === this.latest) this.results.set(found);
    } catch {
      console.error(failureLog);
    }
  }
}
