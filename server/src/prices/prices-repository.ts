import { type GeoPoint, type PriceMarket, distance } from '@furrowly/common';
import type { Kysely } from 'kysely';
import type { Dialect, Storage } from '../storage/database.js';
import type { Database } from '../storage/schema.js';
import { inTransaction } from '../storage/transaction.js';
import type { MarketName, MarketPlace } from './market-places.js';
import {
  type MarketPriceRecord,
  latestDaysQuery,
  markSeenQuery,
  pricesOnQuery,
  pricesSinceQuery,
  storedRowsQuery,
  upsertQuery,
} from './prices-queries.js';

export interface StoredMarket {
  id: number;
  placed: boolean;
}

/** What writing a batch did with each of its records. */
export interface BatchOutcome {
  stored: number;
  updated: number;
  unchanged: number;
  duplicate: number;
}

export interface NearMarket extends PriceMarket {
  distance: number;
}

export interface PriceRow {
  marketId: number;
  day: string;
  variety: string;
  grade: string;
  minPrice: number;
  maxPrice: number;
  modalPrice: number;
}

const KM_PER_DEGREE = 111.19;

/** Records read or written by one statement. */
const STATEMENT_ROWS = 1000;

const keyOf = (r: {
  marketId: number;
  portalCommodity: string;
  variety: string;
  grade: string;
  day: string;
}) => JSON.stringify([r.marketId, r.portalCommodity, r.variety, r.grade, r.day]);

export class PricesRepository {
  constructor(private readonly storage: Storage) {}

  async market(name: MarketName): Promise<StoredMarket | undefined> {
    const row = await this.storage.db
      .selectFrom('price_markets')
      .select(['id', 'latitude'])
      .where('state', '=', name.state)
      .where('district', '=', name.district)
      .where('name', '=', name.name)
      .executeTakeFirst();
    return row && { id: row.id, placed: row.latitude !== null };
  }

  /** The market's id; a market stored meanwhile by another import keeps its row. */
  async addMarket(name: MarketName, place: MarketPlace | undefined): Promise<number> {
    await this.storage.db
      .insertInto('price_markets')
      .values({ ...name, ...placeColumns(place) })
      .onConflict((oc) => oc.columns(['state', 'district', 'name']).doNothing())
      .execute();
    return (await this.market(name))!.id;
  }

  async placeMarket(id: number, place: MarketPlace): Promise<void> {
    await this.storage.db
      .updateTable('price_markets')
      .set(placeColumns(place))
      .where('id', '=', id)
      .execute();
  }

  /** The markets that could not be placed, for the operator to see. */
  async unplacedMarkets(): Promise<MarketName[]> {
    return this.storage.db
      .selectFrom('price_markets')
      .select(['state', 'district', 'name'])
      .where('latitude', 'is', null)
      .orderBy('state')
      .orderBy('district')
      .orderBy('name')
      .execute();
  }

  /**
   * Stores the records in one transaction: new ones are added, changed ones replace what was
   * stored, and a record whose row this same import already wrote is a duplicate, left out.
   */
  async write(records: readonly MarketPriceRecord[], importRun: string): Promise<BatchOutcome> {
    const outcome: BatchOutcome = { stored: 0, updated: 0, unchanged: 0, duplicate: 0 };
    if (records.length === 0) return outcome;
    await inTransaction(this.storage, async ({ db }) => {
      for (let start = 0; start < records.length; start += STATEMENT_ROWS) {
        await writePart(
          db,
          this.storage.dialect,
          records.slice(start, start + STATEMENT_ROWS),
          importRun,
          outcome,
        );
      }
    });
    return outcome;
  }

  /**
   * Claims the day's fetch for this process: true unless another process claimed it less than
   * `leaseMs` ago (a claim that old is of a process that stopped).
   */
  async claimFetch(day: string, now: number, leaseMs: number): Promise<boolean> {
    const claimed = await this.storage.db
      .insertInto('price_fetches')
      .values({ day, claimed_at: now })
      .onConflict((oc) =>
        oc
          .column('day')
          .doUpdateSet({ claimed_at: now })
          .where('price_fetches.claimed_at', '<', now - leaseMs),
      )
      .returning('day')
      .executeTakeFirst();
    return claimed !== undefined;
  }

  /** Whether any prices are stored at all. */
  async loaded(): Promise<boolean> {
    const row = await this.storage.db.selectFrom('prices').select('market_id').limit(1).executeTakeFirst();
    return row !== undefined;
  }

  /** The placed markets within `km` of the point, nearest first (by id at one distance). */
  async marketsNear(point: GeoPoint, km: number): Promise<NearMarket[]> {
    const latitudeSpan = km / KM_PER_DEGREE;
    const cos = Math.cos((Math.min(89, Math.abs(point.latitude) + latitudeSpan) * Math.PI) / 180);
    const longitudeSpan = Math.min(180, latitudeSpan / cos);
    const rows = await this.storage.db
      .selectFrom('price_markets')
      .select(['id', 'name', 'district', 'state', 'latitude', 'longitude'])
      .where('latitude', '>=', point.latitude - latitudeSpan)
      .where('latitude', '<=', point.latitude + latitudeSpan)
      .where('longitude', '>=', point.longitude - longitudeSpan)
      .where('longitude', '<=', point.longitude + longitudeSpan)
      .execute();
    return rows
      .map(({ latitude, longitude, ...market }) => ({
        ...market,
        distance: distance(point.latitude, point.longitude, latitude!, longitude!),
      }))
      .filter((m) => m.distance <= km)
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
  }

  /** Each market's latest day with prices of the commodity, for the markets that have one since `since`. */
  async latestDays(
    commodity: string,
    marketIds: readonly number[],
    since: string,
  ): Promise<Map<number, string>> {
    if (marketIds.length === 0) return new Map();
    const rows = await latestDaysQuery(this.storage.db, commodity, marketIds).execute();
    return new Map(
      rows.flatMap((row) => (row.day !== null && row.day >= since ? [[row.id, row.day] as const] : [])),
    );
  }

  /** The prices of the commodity at each market on the day given for it. */
  async pricesOn(commodity: string, days: ReadonlyMap<number, string>): Promise<PriceRow[]> {
    if (days.size === 0) return [];
    const rows = await pricesOnQuery(this.storage.db, commodity, days).execute();
    return rows.filter((row) => days.get(row.marketId) === row.day);
  }

  /** The market's prices of the commodity from `since` on, oldest first. */
  async pricesSince(commodity: string, marketId: number, since: string): Promise<PriceRow[]> {
    return pricesSinceQuery(this.storage.db, commodity, marketId, since).execute();
  }

  async marketById(id: number): Promise<PriceMarket | undefined> {
    return this.storage.db
      .selectFrom('price_markets')
      .select(['id', 'name', 'district', 'state'])
      .where('id', '=', id)
      .executeTakeFirst();
  }
}

function placeColumns(place: MarketPlace | undefined) {
  return {
    latitude: place?.latitude ?? null,
    longitude: place?.longitude ?? null,
    placed_by: place?.placedBy ?? null,
  };
}

/**
 * Writes one statement's worth of records, counted into `outcome`. Rows of earlier parts are
 * written by then, so a duplicate of one shows by its import; within the part, by its key.
 */
async function writePart(
  db: Kysely<Database>,
  dialect: Dialect,
  part: readonly MarketPriceRecord[],
  importRun: string,
  outcome: BatchOutcome,
): Promise<void> {
  const fresh = new Map<string, MarketPriceRecord>();
  for (const record of part) {
    const key = keyOf(record);
    if (fresh.has(key)) outcome.duplicate++;
    else fresh.set(key, record);
  }
  const stored = await storedRowsQuery(db, dialect, [...fresh.values()]).execute();
  const before = new Map(stored.map((row) => [keyOf(row), row]));
  const writes: MarketPriceRecord[] = [];
  const unchanged: MarketPriceRecord[] = [];
  for (const [key, record] of fresh) {
    const row = before.get(key);
    if (!row) {
      outcome.stored++;
      writes.push(record);
    } else if (row.import_run === importRun) {
      outcome.duplicate++;
    } else if (
      row.commodity === record.commodity &&
      row.min_price === record.minPrice &&
      row.max_price === record.maxPrice &&
      row.modal_price === record.modalPrice
    ) {
      outcome.unchanged++;
      unchanged.push(record);
    } else {
      outcome.updated++;
      writes.push(record);
    }
  }
  if (writes.length > 0) await upsertQuery(db, dialect, writes, importRun).execute();
  if (unchanged.length > 0) await markSeenQuery(db, dialect, unchanged, importRun).execute();
}
