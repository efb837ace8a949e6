/*
 * Checks how LatestSearch treats answers that arrive late, repeated searches and paging by cursor.
 * Each search is a function that returns one page, and a page's next cursor is null when nothing
 * follows. Deferred promises let a test settle an older answer after a newer search has finished,
 * which is the order that matters here.
 */
import { describe, expect, it } from 'vitest';
import type { SearchCursor } from '@furrowly/common';
import { LatestSearch, type SearchResultsPage } from './latest-search';

/** An answer the test hands over when it chooses. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const onePage = (items: string[]): SearchResultsPage<string> => ({ items, next: null });

describe('the latest search', () => {
  it('drops the answer of a search that a newer one overtook', async () => {
    const search = new LatestSearch<string>();
    const older = deferred<SearchResultsPage<string>>();
    const first = search.run(() => older.promise, 'failed');
    await search.run(async () => onePage(['wheat']), 'failed');
    // The older search answers only after the newer one is listed; awaiting it then lets its
    // handling finish before the check.
    older.resolve(onePage(['rice']));
    await first;
    expect(search.results()).toEqual(['wheat']);
  });

  it('runs the newest search again when asked, and nothing before the first', async () => {
    const search = new LatestSearch<string>();
    await search.again();
    expect(search.results()).toEqual([]);

    const stored = ['wheat'];
    // Hands over a copy, so the later push can reach the results only through a fresh run of the
    // search.
    await search.run(async () => onePage([...stored]), 'failed');
    stored.push('wheat seed');
    await search.again();
    expect(search.results()).toEqual(['wheat', 'wheat seed']);
  });

  it('adds the next pages from their cursors until the last, and no page of an older search', async () => {
    const search = new LatestSearch<string>();
    const cursor: SearchCursor = { group: 2, key: 5, id: 'a' };
    const asked: Array<SearchCursor | null> = [];
    await search.run(async (after) => {
      asked.push(after);
      return after ? onePage(['rice 2']) : { items: ['rice 1'], next: cursor };
    }, 'failed');
    expect(search.ended()).toBe(false);
    await search.more();
    // The page before had no next cursor, so this call must not ask: the fetch is seen twice, with
    // null and then the cursor.
    await search.more();
    expect(search.results()).toEqual(['rice 1', 'rice 2']);
    expect(asked).toEqual([null, cursor]);
    expect(search.ended()).toBe(true);

    const later = deferred<SearchResultsPage<string>>();
    await search.run(async (after) => (after ? later.promise : { items: ['a'], next: cursor }), 'failed');
    // Left pending on purpose, so that a new search replaces the list while this page is still on
    // its way.
    const more = search.more();
    await search.run(async () => onePage(['b']), 'failed');
    later.resolve(onePage(['late']));
    await more;
    expect(search.results()).toEqual(['b']);
  });
});
