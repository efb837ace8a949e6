import { signal } from '@angular/core';

/** The search bar waits this long after the last key before it reports a change. */
export const SEARCH_DELAY_MS = 400;

/** The results of the newest of a screen's searches: an answer to an older one is dropped. */
export class LatestSearch<R> {
  readonly results = signal<readonly R[]>([]);
  private latest = 0;
  private last: { find: () => Promise<readonly R[]>; failureLog: string } | null = null;

  /** Empties the results, then shows what `find` answers unless a newer search has started; a failure is logged only. */
  async run(find: () => Promise<readonly R[]>, failureLog: string): Promise<void> {
    const search = ++this.latest;
    this.last = { find, failureLog };
    this.results.set([]);
    try {
      const found = await find();
      if (search === this.latest) this.results.set(found);
    } catch {
      console.error(failureLog);
    }
  }

  /** The newest search once more, as a pull of its list asks; nothing before the first search. */
  async again(): Promise<void> {
    if (this.last) await this.run(this.last.find, this.last.failureLog);
  }
}
