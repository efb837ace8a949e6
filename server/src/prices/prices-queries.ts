import { type Kysely, sql } from 'kysely';
import type { Dialect } from '../storage/database.js';
import type { Database } from '../storage/schema.js';
import type { PriceRecord } from './portal-records.js';
import type { PricesTable } from './prices-tables.js';

/** The reads that must stay index seeks at millions of rows, apart so that tests can read their plans. */

export const priceColumns = [
  'market_id as marketId',
  'day',
  'variety',
  'grade',
  'min_price as minPrice',
  'max_price as maxPrice',
  'modal_price as modalPrice',
] as const;

/** A record to store, its market found. */
export type MarketPriceRecord = Omit<PriceRecord, 'state' | 'district' | 'market'> & { marketId: number };

type BatchRow = Pick<
  PricesTable,
  | 'market_id'
  | 'portal_commodity'
  | 'variety'
  | 'grade'
  | 'day'
  | 'commodity'
  | 'min_price'
  | 'max_price'
  | 'modal_price'
>;

const BATCH_COLUMNS: [keyof BatchRow, string][] = [
  ['market_id', 'bigint'],
  ['portal_commodity', 'text'],
  ['variety', 'text'],
  ['grade', 'text'],
  ['day', 'text'],
  ['commodity', 'text'],
  ['min_price', 'double precision'],
  ['max_price', 'double precision'],
  ['modal_price', 'double precision'],
];

/**
 * Records as a table read from one JSON parameter, so that a batch's statement stays small and
 * quick to prepare however many records it carries.
 */
export function batchTable(dialect: Dialect, records: readonly MarketPriceRecord[]) {
  const json = JSON.stringify(
    records.map((r) => [
      r.marketId,
      r.portalCommodity,
      r.variety,
      r.grade,
      r.day,
      r.commodity,
      r.minPrice,
      r.maxPrice,
      r.modalPrice,
    ]),
  );
  const postgres = dialect === 'postgres';
  const columns = sql.join(
    BATCH_COLUMNS.map(([name, type], i) => {
      const value = sql`value->>${sql.lit(i)}`;
      return sql`${postgres ? sql`cast(${value} as ${sql.raw(type)})` : value} as ${sql.ref(name)}`;
    }),
  );
  const elements = postgres ? sql`jsonb_array_elements(cast(${json} as jsonb))` : sql`json_each(${json})`;
  return sql<BatchRow>`(select ${columns} from ${elements})`.as('b');
}

/** The stored rows of the records' keys, through the primary key. */
export function storedRowsQuery(
  db: Kysely<Database>,
  dialect: Dialect,
  records: readonly MarketPriceRecord[],
) {
  return db
    .selectFrom(batchTable(dialect, records))
    .innerJoin('prices as p', (join) =>
      join
        .onRef('p.market_id', '=', 'b.market_id')
        .onRef('p.portal_commodity', '=', 'b.portal_commodity')
        .onRef('p.variety', '=', 'b.variety')
        .onRef('p.grade', '=', 'b.grade')
        .onRef('p.day', '=', 'b.day'),
    )
    .select([
      'p.market_id as marketId',
      'p.portal_commodity as portalCommodity',
      'p.variety',
      'p.grade',
      'p.day',
      'p.commodity',
      'p.min_price',
      'p.max_price',
      'p.modal_price',
      'p.import_run',
    ]);
}

/** Adds the records, or replaces the stored rows of their keys. */
export function upsertQuery(
  db: Kysely<Database>,
  dialect: Dialect,
  records: readonly MarketPriceRecord[],
  importRun: string,
) {
  const columns = BATCH_COLUMNS.map(([name]) => name);
  return db
    .insertInto('prices')
    .columns([...columns, 'import_run'])
    .expression(
      db
        .selectFrom(batchTable(dialect, records))
        .select([...columns.map((c) => `b.${c}` as const), sql<string>`${importRun}`.as('import_run')])
        // SQLite reads the ON CONFLICT of an INSERT ... SELECT as part of a join unless a WHERE ends the SELECT.
        .where(sql<boolean>`true`),
    )
    .onConflict((oc) =>
      oc.columns(['market_id', 'portal_commodity', 'variety', 'grade', 'day']).doUpdateSet((eb) => ({
        commodity: eb.ref('excluded.commodity'),
        min_price: eb.ref('excluded.min_price'),
        max_price: eb.ref('excluded.max_price'),
        modal_price: eb.ref('excluded.modal_price'),
        import_run: eb.ref('excluded.import_run'),
      })),
    );
}

/**
 * Marks the stored rows of the records' keys as seen by this import, so that a later duplicate
 * of an unchanged record is known for one.
 */
export function markSeenQuery(
  db: Kysely<Database>,
  dialect: Dialect,
  records: readonly MarketPriceRecord[],
  importRun: string,
) {
  return db
    .updateTable('prices')
    .from(batchTable(dialect, records))
    .set({ import_run: importRun })
    .whereRef('prices.market_id', '=', 'b.market_id')
    .whereRef('prices.portal_commodity', '=', 'b.portal_commodity')
    .whereRef('prices.variety', '=', 'b.variety')
    .whereRef('prices.grade', '=', 'b.grade')
    .whereRef('prices.day', '=', 'b.day');
}

/** Each market's latest day with prices of the commodity: one backward seek per market. */
export function latestDaysQuery(db: Kysely<Database>, commodity: string, marketIds: readonly number[]) {
  return db
    .selectFrom('price_markets as m')
    .select((eb) => [
      'm.id',
      eb
        .selectFrom('prices as p')
        .select('p.day')
        .where('p.commodity', '=', commodity)
        .whereRef('p.market_id', '=', 'm.id')
        .orderBy('p.day', 'desc')
        .limit(1)
        .as('day'),
    ])
    .where('m.id', 'in', marketIds);
}

/**
 * The prices of the commodity at the markets on their days, read as seeks of each market and day
 * named (a market's rows of another's day too: the caller keeps its own day's).
 */
export function pricesOnQuery(db: Kysely<Database>, commodity: string, days: ReadonlyMap<number, string>) {
  return db
    .selectFrom('prices')
    .select(priceColumns)
    .where('commodity', '=', commodity)
    .where('market_id', 'in', [...days.keys()])
    .where('day', 'in', [...new Set(days.values())])
    .orderBy('variety')
    .orderBy('grade');
}

export function pricesSinceQuery(db: Kysely<Database>, commodity: string, marketId: number, since: string) {
  return db
    .selectFrom('prices')
    .select(priceColumns)
    .where('commodity', '=', commodity)
    .where('market_id', '=', marketId)
    .where('day', '>=', since)
    .orderBy('day')
    .orderBy('variety')
    .orderBy('grade');
}
