import path from 'node:path';
import { mkdirSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { type ChangeStamps, PostgresChangeStamps, sqliteChangeStamps } from './change-stamps.js';
import { PreparingClient, preparingOnce } from './prepared-statements.js';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Storage {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Tells whether the ads changed, for answers kept in memory. */
  adsChanges: ChangeStamps;
  close(): Promise<void>;
}

export interface StorageOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  /** PostgreSQL schema to work in (tests use one per file); the default schema when absent. */
  schema?: string;
}

// Times are milliseconds in BIGINT columns: well inside the safe integer range, so read them as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));

const sqliteFile = (dataDir: string) => path.join(dataDir, 'furrowly.db');

function openSqlite(dataDir: string): Storage {
  mkdirSync(dataDir, { recursive: true });
  const file = preparingOnce(new SQLite(sqliteFile(dataDir)));
  file.pragma('journal_mode = WAL');
  // NORMAL in WAL mode loses nothing when the process is killed; only a power cut can roll back.
  file.pragma('synchronous = NORMAL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  return { db, dialect: 'sqlite', adsChanges: sqliteChangeStamps(file), close: () => db.destroy() };
}

function openPostgres(databaseUrl: string, schema: string | undefined): Storage {
  const connection = {
    connectionString: databaseUrl,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  };
  const pool = new pg.Pool({ ...connection, max: 20, Client: PreparingClient });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const adsChanges = new PostgresChangeStamps(connection);
  return {
    db,
    dialect: 'postgres',
    adsChanges,
    close: async () => {
      await adsChanges.close();
      await db.destroy();
    },
  };
}

export function openStorage(options: StorageOptions): Storage {
  return options.databaseUrl
    ? openPostgres(options.databaseUrl, options.schema)
    : openSqlite(options.dataDir);
}

/** The database in use, for the log: the SQLite file, or the PostgreSQL server and database without credentials. */
export function storageLocation(options: StorageOptions): string {
  if (!options.databaseUrl) return `SQLite ${sqliteFile(options.dataDir)}`;
  const url = new URL(options.databaseUrl);
  const host = url.host || url.searchParams.get('host') || 'localhost';
  // Without a database name pg connects to the one named after the user.
  const database = decodeURIComponent(url.pathname.slice(1)) || url.username;
  return `PostgreSQL ${host}/${database}`;
}
