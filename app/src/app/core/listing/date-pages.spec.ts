/*
 * Exercises DatePages against a small in-memory store that answers by cursor the way a server
 * would. The pages hold two records, so the five stored ones take three requests, and two records
 * share a creation time to test the tie on id. Hand-made fetches stand in where a test controls
 * what is answered or when.
 */
import { describe, expect, it } from 'vitest';
import type { DateCursor } from '@furrowly/common';
import { DatePages } from './date-pages';

const record = (id: string, createdAt: number) => ({ id, createdAt });
/** A store newest first, ties by id descending, answering pages after a cursor. */
const STORE = [record('e', 5), record('d2', 4), record('d1', 4), record('c', 3), record('a', 1)];
function store(after: DateCursor | null, count: number) {
  // After d2 (time 4) the rest is d1, c and a: d1 has the same time but a smaller id.
  const rest = after
    ? STORE.filter(
        (r) => r.createdAt < after.olderThan || (r.createdAt === after.olderThan && r.id < after.olderThanId),
      )
    : STORE;
  return Promise.resolve(rest.slice(0, count));
}
const ids = (pages: DatePages<{ id: string; createdAt: number }>) => pages.records().map((r) => r.id);

describe('DatePages', () => {
  it('asks each page after the last record listed until a page comes short', async () => {
    const pages = new DatePages<{ id: string; createdAt: number }>(2);
    await pages.first(store);
    expect(ids(pages)).toEqual(['e', 'd2']);
    await pages.more(store);
    // This page holds only "a", one record where two were asked, which marks the end.
    await pages.more(store);
    expect(ids(pages)).toEqual(['e', 'd2', 'd1', 'c', 'a']);
    expect(pages.ended()).toBe(true);
    let asked = false;
    await pages.more(() => ((asked = true), Promise.resolve([])));
    expect(asked).toBe(false);
  });

  it('lists a record once when two scrolls ask the same page, and a new first page replaces the list', async () => {
    const pages = new DatePages<{ id: string; createdAt: number }>(2);
    await pages.first(store);
    // Both calls start from d2 before either is answered, so both receive d1 and c.
    await Promise.all([pages.more(store), pages.more(store)]);
    expect(ids(pages)).toEqual(['e', 'd2', 'd1', 'c']);
    await pages.first(() => Promise.resolve([record('f', 6)]));
    expect(ids(pages)).toEqual(['f']);
  });

  it('drops an answer asked before the list started over', async () => {
    const pages = new DatePages<{ id: string; createdAt: number }>(2);
    let answer!: (records: { id: string; createdAt: number }[]) => void;
    const slow = pages.first(() => new Promise((resolve) => (answer = resolve)));
    pages.clear();
    await pages.first(() => Promise.resolve([record('x', 9)]));
    // By now clear and the second first have each moved the list's start on, so this answer no
    // longer matches.
    answer([record('old', 1)]);
    await slow;
    expect(ids(pages)).toEqual(['x']);
  });
});
