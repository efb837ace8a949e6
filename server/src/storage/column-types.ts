import {
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type Expression,
  type Kysely,
  PostgresAdapter,
  sql,
} from 'kysely';

type ColumnType = ColumnDataType | Expression<unknown>;

/** The few column types that differ between SQLite and PostgreSQL. */
export interface ColumnTypes {
  postgres: boolean;
  /** Milliseconds since the epoch. */
  time: ColumnType;
  /** 0 or 1 on both, so that queries and rows read the same everywhere. */
  flag: ColumnType;
  /** A JSON document kept as text. */
  json: ColumnType;
  /** Text compared by code point (UTF-8 bytes), as prefix ranges need. */
  byteOrderedText: ColumnType;
  /** An auto-numbered primary key, as the arguments of addColumn after the name. */
  serialKey: [ColumnType, (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder];
}

export function columnTypes(db: Kysely<unknown>): ColumnTypes {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return {
    postgres,
    time: 'bigint',
    flag: 'integer',
    json: 'text',
    byteOrderedText: postgres ? sql`text collate "C"` : 'text',
    serialKey: postgres
      ? ['bigserial', (c) => c.primaryKey()]
      : ['integer', (c) => c.primaryKey().autoIncrement()],
  };
}
