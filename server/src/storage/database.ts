import path from 'node:path';
import { existsSync, mkdirSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import { SettingsError } from '../settings.js';
import { type ChangeStamps, PostgresChangeStamps, sqliteChangeStamps } from './change-stamps.js';
import { PreparingClient, preparingOnce } from './prepared-statements.js';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Storage {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Tells whether the ads changed, for answers kept in memory. */
  adsChanges: ChangeStamps;
  /** The pool's connections, for the metrics; SQLite has one file and no pool. */
  connections?(): { total: number; idle: number; waiting: number };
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

/**
 * Transactions here are writers: one begun deferred takes the write lock only at its first write,
 * and when another process wrote since its first read, SQLite fails it with "database is locked"
 * at once, busy_timeout or not. Begun immediate, it waits its turn for the lock instead.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class WritersSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }
}

const sqliteFile = (dataDir: string) => path.join(dataDir, 'furrowly.db');

function openSqlite(dataDir: string): Storage {
  mkdirSync(dataDir, { recursive: true });
  const file = preparingOnce(new SQLite(sqliteFile(dataDir)));
  file.pragma('journal_mode = WAL');
  // NORMAL in WAL mode loses nothing when the process is killed; only a power cut can roll back.
  file.pragma('synchronous = NORMAL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new WritersSqliteDialect({ database: file }) });
  return { db, dialect: 'sqlite', adsChanges: sqliteChangeStamps(file), close: () => db.destroy() };
}

function openPostgres(databaseUrl: string, schema: string | undefined): Storage {
  // The app's reads are short: compiling one whose rows the planner overestimates (a word
  // search's, say) would cost several times the read itself.
  const settings = ['-c jit=off', ...(schema ? [`-c search_path=${schema}`] : [])];
  const connection = { connectionString: databaseUrl, options: settings.join(' ') };
  const pool = new pg.Pool({ ...connection, max: 20, Client: PreparingClient });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const adsChanges = new PostgresChangeStamps(connection);
  return {
    db,
    dialect: 'postgres',
    adsChanges,
    connections: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    close: async () => {
      await adsChanges.close();
      await db.destroy();
    },
  };
}

/** Whether there is a database to open: opening a missing SQLite file makes an empty one. */
export function storageExists(options: StorageOptions): boolean {
  return options.databaseUrl !== undefined || existsSync(sqliteFile(options.dataDir));
}

const CONNECTION_FAULTS: Record<string, string> = {
  ECONNREFUSED: 'the connection was refused',
  ENOTFOUND: 'its host was not found',
  EAI_AGAIN: 'its host was not found',
  ETIMEDOUT: 'the connection timed out',
  EHOSTUNREACH: 'its host cannot be reached',
  '3D000': 'there is no such database',
  '28000': 'the role was refused',
  '28P01': 'the password was refused',
  '3F000': 'there is no such schema',
};

/**
 * A PostgreSQL server that cannot be used as DATABASE_URL names it, as a settings error of one
 * line; null for any other fault. A failed connection may come as several, one per address tried.
 */
export function unusableDatabase(err: unknown, options: StorageOptions): SettingsError | null {
  if (!options.databaseUrl) return null;
  const faults = err instanceof AggregateError ? err.errors : [err];
  for (const fault of faults) {
    const code = (fault as { code?: unknown } | null)?.code;
    const reason = typeof code === 'string' ? CONNECTION_FAULTS[code] : undefined;
    if (reason)
      return new SettingsError(`DATABASE_URL cannot be used: ${storageLocation(options)}: ${reason}`);
  }
  return null;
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
