import type { ListedRecord, PromotionEntry } from './list-entry';
import type { Listing, ListingOrder, ListingQuery } from './listing';

/**
 * Runs a tab's listing against its store: each query the listing asks is started at once, its
 * answer handed back, and the location order widened while the listing says so. A failed query
 * leaves the list as it was and widens nothing.
 */
export class ListingLoader<R extends ListedRecord, P extends PromotionEntry> {
  constructor(
    readonly listing: Listing<R, P>,
    private readonly fetch: (query: ListingQuery) => Promise<R[]>,
    /** Logged when a query fails; one line, or one for each order. */
    private readonly failureLine: string | Readonly<Record<ListingOrder, string>>,
  ) {}

  /** A new choice on a bar: the listing starts over. */
  restart(category: string, order: ListingOrder): void {
    this.load(this.listing.choose(category, order));
  }

  /** The next page or ring; the answer lands when it comes. */
  fetchMore(): void {
    this.load(this.listing.fetchMore());
  }

  private load(query: ListingQuery | null): void {
    if (!query) return;
    this.fetch(query).then(
      (records) => {
        if (this.listing.receive(query, records)) this.fetchMore();
      },
      () => {
        this.listing.failed(query);
        console.error(
          typeof this.failureLine === 'string' ? this.failureLine : this.failureLine[query.order],
        );
      },
    );
  }
}
