import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';

const KEY = ['day', 'market_id', 'portal_commodity', 'variety', 'grade'];
const COLUMNS = [
  'market_id',
  'portal_commodity',
  'variety',
  'grade',
  'day',
  'commodity',
  'min_price',
  'max_price',
  'modal_price',
  'import_run',
];

/**
 * The prices' key leads with the day: records come a day at a time, so an import adds its rows
 * beside the ones it added last instead of across the whole key. On SQLite the table becomes that
 * key (WITHOUT ROWID), one tree to write where a rowid table and its key's index were two. Every
 * row is kept.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (columnTypes(db).postgres) {
    await sql`alter table prices drop constraint prices_key,
      add constraint prices_key primary key (${sql.join(KEY.map((c) => sql.ref(c)))})`.execute(db);
    return;
  }
  // SQLite's migrations run outside a transaction: this one is all or nothing.
  await db.transaction().execute((trx) => rebuildWithoutRowid(trx));
}

async function rebuildWithoutRowid(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('prices_by_day')
    .addColumn('market_id', 'bigint', (c) => c.notNull().references('price_markets.id'))
    .addColumn('portal_commodity', 'text', (c) => c.notNull())
    .addColumn('variety', 'text', (c) => c.notNull())
    .addColumn('grade', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('commodity', 'text', (c) => c.notNull())
    .addColumn('min_price', 'double precision', (c) => c.notNull())
    .addColumn('max_price', 'double precision', (c) => c.notNull())
    .addColumn('modal_price', 'double precision', (c) => c.notNull())
    .addColumn('import_run', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('prices_key', KEY as never)
    .modifyEnd(sql`without rowid`)
    .execute();
  const columns = sql.join(COLUMNS.map((c) => sql.ref(c)));
  await sql`insert into prices_by_day (${columns}) select ${columns} from prices order by ${sql.join(KEY.map((c) => sql.ref(c)))}`.execute(
    db,
  );
  await db.schema.dropTable('prices').execute();
  await db.schema.alterTable('prices_by_day').renameTo('prices').execute();
  await db.schema
    .createIndex('prices_by_commodity')
    .on('prices')
    .columns(['commodity', 'market_id', 'day'])
    .execute();
}
