/*
 * Drives a Listing by hand: choose or fetchMore yields a query, the test answers it through
 * receive or reports it through failed, then reads the entries and flags. Answers are plain
 * arrays, so a test decides when each one lands, and can hold one back or deliver it late. Every
 * test makes its own listing, and the calls run in order, because receive and failed need a query
 * that the listing handed out. The cases cover paging by date, widening by ring, paging inside a
 * ring, the waiting flag and kept records.
 */
import { describe, expect, it } from 'vitest';
import { type ListedRecord, isListedRecord } from './list-entry';
import { GREATEST_RADIUS_KM, Listing, type ListingQuery, RANGE_STEP_KM } from './listing';

interface Promotion {
  title: string;
  photos?: undefined;
}
type TestListing = Listing<ListedRecord, Promotion>;

/**
 * A location answer shorter than this ends its ring, so the small rings below are done after one
 * answer.
 */
const PAGE_SIZE = 21;
const PROMOTION: Promotion = { title: 'promote' };

function newListing(): TestListing {
  return new Listing<ListedRecord, Promotion>(PAGE_SIZE, () => PROMOTION);
}

/**
 * The photo is needed: isListedRecord takes an entry with no photos for a promotion, and shown
 * would print "P" for it. Without a distance the key is left out altogether, since spreading false
 * adds nothing.
 */
function ad(id: string, createdAt = 1000, distance?: number): ListedRecord {
  return {
    id,
    createdAt,
    photos: [{ url: 'x.png', isPrimaryImage: true }],
    ...(distance !== undefined && { distance }),
  };
}

/** A ring store: each ring's ads nearest first, answered a page at a time after the cursor. */
function ringStore(byRing: Record<string, ListedRecord[]>) {
  return (query: ListingQuery): ListedRecord[] => {
    const members = byRing[`${query.ring.minRange}-${query.ring.maxRange}`] ?? [];
    const after = query.ringAfter;
    // The page starts just behind the cursor's member. An id that the ring lacks gives -1 + 1 = 0,
    // the ring's start.
    const start = after ? members.findIndex((m) => m.id === after.id) + 1 : 0;
    return members.slice(start, start + query.count);
  };
}

/** `count` ads of a ring, each a little farther than the one before. */
function ringAds(prefix: string, count: number, from: number): ListedRecord[] {
  return Array.from({ length: count }, (_, i) => ad(`${prefix}${i}`, 1000, from + i / 100));
}

/** What the list shows: record ids, and "P" for a promotion card. */
function shown(listing: TestListing): string[] {
  return listing.entries().map((entry) => (isListedRecord(entry) ? entry.id : 'P'));
}

function rings(queries: ListingQuery[]): string[] {
  return queries.map((q) => `${q.ring.minRange}-${q.ring.maxRange}`);
}

/** Answers every query at once from `byRing`, widening as the listing asks, like the screen does. */
function runLocationOrder(listing: TestListing, byRing: Record<string, ListedRecord[]>): ListingQuery[] {
  // The loop ends in one of two ways: receive says the list is long enough, or fetchMore returns
  // null past the last ring. Answers are whole rings, not cut to the query's count.
  const asked: ListingQuery[] = [];
  let query = listing.choose('ALL', 'FILTERED_BY_LOCATION');
  while (query) {
    asked.push(query);
    const widen = listing.receive(query, byRing[`${query.ring.minRange}-${query.ring.maxRange}`] ?? []);
    query = widen ? listing.fetchMore() : null;
  }
  return asked;
}

describe('listing, date order', () => {
  it('shows the first page without promotion cards, then puts cards at 0, 7, 14 and 21 before the next page', () => {
    const listing = newListing();
    // The promotion pass runs as a query is made, when the list is still empty, so the first page
    // shows no cards until the next fetch.
    const first = listing.choose('ALL', 'FILTERED_BY_DATE')!;
    expect(first).toMatchObject({ after: null, count: 21, category: 'ALL' });
    const page = Array.from({ length: 21 }, (_, i) => ad(`a${i}`, 4000 - i));
    expect(listing.receive(first, page)).toBe(false);
    expect(shown(listing).filter((id) => id === 'P')).toHaveLength(0);

    const second = listing.fetchMore()!;
    // The last record's time and id: its twins of the same time are on the next page.
    expect(second.after).toEqual({ olderThan: 4000 - 20, olderThanId: 'a20' });
    const cards = shown(listing).flatMap((id, position) => (id === 'P' ? [position] : []));
    // Six records stand between two cards: 21 records and 4 cards make the 25 entries, with a20
    // last at position 24.
    expect(cards).toEqual([0, 7, 14, 21]);
    expect(listing.entries()).toHaveLength(25);

    listing.receive(second, [ad('b0', 10)]);
    expect(shown(listing).slice(-2)).toEqual(['a20', 'b0']);
  });

  it('lists an ad once when two scrolls ask with the same cursor', () => {
    const listing = newListing();
    const first = listing.choose('GRAINS', 'FILTERED_BY_DATE')!;
    // Asked before the first answer, so the list is empty and the cursor is still null. Both
    // queries carry the same listing number and both answers are accepted; the set of listed ids
    // drops the repeats.
    const again = listing.fetchMore()!;
    listing.receive(first, [ad('a'), ad('b')]);
    listing.receive(again, [ad('a'), ad('b')]);
    expect(shown(listing)).toEqual(['a', 'b']);
  });
});

describe('listing, location order', () => {
  it('widens ring by ring until five entries are listed, promotion cards included', () => {
    const listing = newListing();
    const asked = runLocationOrder(listing, {
      '0-5': [ad('near1'), ad('near2')],
      '5-10': [ad('mid')],
      '10-15': [ad('far')],
      '15-20': [ad('never')],
    });
    // Two records are fewer than five, so it widens; the card put in before the second query makes
    // three entries, mid makes four and far makes five. Without counting the card, 15-20 would be
    // asked too.
    expect(rings(asked)).toEqual(['0-5', '5-10', '10-15']);
    expect(shown(listing)).toEqual(['P', 'near1', 'near2', 'mid', 'far']);
    expect(listing.reachedGreatestRadius()).toBe(false);
  });

  it('stops at the greatest radius when nothing is near, and asks nothing more on scrolling', () => {
    const listing = newListing();
    const asked = runLocationOrder(listing, { '30-35': [ad('lonely')] });
    // 200 / 5 = 40 rings. The one record and its card stay below five entries, so each answer asks
    // to widen until the ring 200-205 is refused.
    expect(asked).toHaveLength(GREATEST_RADIUS_KM / RANGE_STEP_KM);
    expect(asked[asked.length - 1]!.ring.maxRange).toBe(GREATEST_RADIUS_KM);
    expect(listing.reachedGreatestRadius()).toBe(true);
    expect(shown(listing)).toEqual(['P', 'lonely']);
    expect(listing.fetchMore()).toBeNull();
  });

  it('stops where a ring corner would leave the range of geo-points', () => {
    const listing = newListing();
    listing.moveCentre(89.9, 0);
    // The ring 0-5 is accepted, but ringCorners throws for 5-10, which canAsk turns into a
    // refusal. The end flag is therefore set far short of 200 km.
    expect(runLocationOrder(listing, {})).toHaveLength(1);
    expect(listing.reachedGreatestRadius()).toBe(true);
  });

  it('drops answers to queries of an earlier choice of the bars', () => {
    const listing = newListing();
    const old = listing.choose('ALL', 'FILTERED_BY_LOCATION')!;
    const current = listing.choose('FRUITS', 'FILTERED_BY_LOCATION')!;
    // The second choose raised the listing number, so the old answer is turned away before it can
    // touch the list or the ring state.
    expect(listing.receive(old, [ad('stale')])).toBe(false);
    listing.receive(current, [ad('mango')]);
    expect(shown(listing)).toEqual(['mango']);
    expect(current).toMatchObject({ category: 'FRUITS', ring: { minRange: 0, maxRange: 5 } });
  });

  it('draws the rings after a move of the centre around the new one', () => {
    const listing = newListing();
    const first = listing.choose('ALL', 'FILTERED_BY_LOCATION')!;
    listing.moveCentre(19.07, 72.87);
    listing.receive(first, []);
    const next = listing.fetchMore()!;
    // A query copies the centre when it is made, so the move leaves the first ring alone and does
    // not restart the widening.
    expect(first.ring).toMatchObject({ latitude: 21.141658, longitude: 79.054136 });
    expect(next.ring).toMatchObject({ latitude: 19.07, longitude: 72.87, minRange: 5, maxRange: 10 });
  });
});

describe('listing, a ring page by page', () => {
  it('fills from the current ring, nearest first, before it widens', () => {
    const listing = newListing();
    const answer = ringStore({ '0-5': ringAds('near', 30, 1), '5-10': ringAds('mid', 3, 6) });
    const first = listing.choose('ALL', 'FILTERED_BY_LOCATION')!;
    expect(first.ringAfter).toBeNull();
    expect(listing.receive(first, answer(first))).toBe(false);

    const second = listing.fetchMore()!;
    expect(second.ring).toMatchObject({ minRange: 0, maxRange: 5 });
    // The first page holds near0 to near20, and near20 lies at 1 + 20 / 100 = 1.2. A full page of
    // 21 keeps the ring open; the second brings the remaining 9, which closes it.
    expect(second.ringAfter).toEqual({ distance: 1.2, id: 'near20' });
    listing.receive(second, answer(second));

    const third = listing.fetchMore()!;
    expect(third.ring).toMatchObject({ minRange: 5, maxRange: 10 });
    expect(third.ringAfter).toBeNull();
    listing.receive(third, answer(third));
    const records = listing
      .entries()
      .filter(isListedRecord)
      .map((entry) => entry.id);
    expect(records).toEqual([...ringAds('near', 30, 1), ...ringAds('mid', 3, 6)].map((r) => r.id));
  });

  it('asks nothing more while a ring page is on its way, and asks it again after a failure', () => {
    const listing = newListing();
    const first = listing.choose('ALL', 'FILTERED_BY_LOCATION')!;
    // Choosing already put a ring page on its way. The failure clears that mark without closing
    // the ring or moving its cursor, so the same page is asked again.
    expect(listing.fetchMore()).toBeNull();
    listing.failed(first);
    const again = listing.fetchMore()!;
    expect(again.ring).toEqual(first.ring);
    expect(again.ringAfter).toBeNull();
  });

  it('keeps the date order free of the ring: scrolls ask the next date page at once', () => {
    const listing = newListing();
    listing.choose('ALL', 'FILTERED_BY_DATE');
    const next = listing.fetchMore()!;
    expect(next.ring).toMatchObject({ minRange: 0, maxRange: 5 });
    // Date queries carry a ring as well, but it stays at 0-5 and does not block a second fetch.
    expect(listing.fetchMore()).not.toBeNull();
  });
});

describe('listing, waiting for its first records', () => {
  // What the screen shows meanwhile: placeholders while waiting, else the empty list's message.
  it.each([
    ['a date page answered', 'FILTERED_BY_DATE', { first: [ad('a')] }, false],
    ['an empty date page', 'FILTERED_BY_DATE', { first: [] }, false],
    ['a date page that failed', 'FILTERED_BY_DATE', { fails: true }, false],
    ['an empty nearest ring: the next one is asked', 'FILTERED_BY_LOCATION', { first: [] }, true],
    ['a ring with records', 'FILTERED_BY_LOCATION', { first: [ad('n')] }, false],
  ] as const)('%s: waiting %s', (_name, order, answer, waiting) => {
    const listing = newListing();
    const first = listing.choose('ALL', order)!;
    expect(listing.waiting()).toBe(true);
    if ('fails' in answer) listing.failed(first);
    else listing.receive(first, answer.first);
    // An empty ring keeps waiting on because the list is still empty. One record also asks to
    // widen, yet ends the waiting as there is something to show.
    expect(listing.waiting()).toBe(waiting);
  });

  it('stops waiting when every ring up to the greatest radius came back empty', () => {
    const listing = newListing();
    runLocationOrder(listing, {});
    // Here the refusal of the next ring clears the flag, since the last empty answer had left it
    // on.
    expect(listing.waiting()).toBe(false);
  });
});

describe('listing, records kept from the last time', () => {
  it('shows them while its first page is on its way, asks nothing more meanwhile, and the page takes their place', () => {
    const listing = newListing();
    const first = listing.choose('ALL', 'FILTERED_BY_DATE')!;
    listing.showKept('ALL', 'FILTERED_BY_DATE', [ad('old', 900), ad('gone', 800)]);
    expect(shown(listing)).toEqual(['old', 'gone']);
    expect(listing.waiting()).toBe(false);
    expect(listing.fetchMore()).toBeNull();
    listing.receive(first, [ad('new', 1000), ad('old', 900)]);
    // Kept ids are not entered among the listed ones; otherwise "old" would be dropped as a repeat
    // when the real page brings it.
    expect(shown(listing)).toEqual(['new', 'old']);
    expect(listing.fetchMore()?.after).toEqual({ olderThan: 900, olderThanId: 'old' });
  });

  it.each([
    ['another choice of the bars', 'GRAINS', 'FILTERED_BY_DATE'],
    ['the other order', 'ALL', 'FILTERED_BY_LOCATION'],
  ] as const)('are not shown under %s, nor once the first page came', (_name, category, order) => {
    const listing = newListing();
    const first = listing.choose(category, order)!;
    listing.showKept('ALL', 'FILTERED_BY_DATE', [ad('kept')]);
    expect(shown(listing)).toEqual([]);
    listing.receive(first, [ad('fresh')]);
    // The choice matches this time, but the first page has ended the waiting, so the kept records
    // are ignored.
    listing.showKept(category, order, [ad('kept')]);
    expect(shown(listing)).not.toContain('kept');
  });

  it('are cleared when the first page comes back empty', () => {
    const listing = newListing();
    const first = listing.choose('ALL', 'FILTERED_BY_DATE')!;
    listing.showKept('ALL', 'FILTERED_BY_DATE', [ad('kept')]);
    listing.receive(first, []);
    // An empty page normally publishes nothing new; replacing kept records forces it, or "kept"
    // would stay on screen.
    expect(shown(listing)).toEqual([]);
  });
});
