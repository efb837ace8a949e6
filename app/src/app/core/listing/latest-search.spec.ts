/*
 * Checks that overlapping searches leave only the newest answer, and that a search can be
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { LatestSearch } from './latest-search';

/** An answer the test hands over when it chooses. */
function deferred<T>() {
  // A promise runs its callback at once, so resolve is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the latest search', () => {
  it('drops the answer of a search that a newer one overtook', async () => {
    const search = new LatestSearch<string>();
    const older = deferred<string[]>();
    // Not awaited yet: the older search stays pending until its answer is released after the newer
    // one has finished.
    const first = search.run(() => older.promise, 'failed');
    await search.run(async () => ['wheat'], 'failed');
    older.resolve(['rice']);
    await first;
    expect(search.results()).toEqual(['wheat']);
  });

  it('runs the newest search again when asked, and nothing before the first', async () => {
    const search = new LatestSearch<string>();
    await search.again();
    expect(search.results()).toEqual([]);

    const stored = ['wheat'];
    // Copies the array on every call, so the repeat sees the entry added in between.
    await search.run(async () => [...stored], 'failed');
    stored.push('wheat seed');
    await search.again();
    expect(search.results()).toEqual(['wheat', 'wheat seed']);
  });
});
