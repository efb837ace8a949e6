import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RunningServer } from './fixtures';

export interface SqliteFile {
  prepare(sql: string): {
    run(...values: unknown[]): { changes: number };
    all(): unknown[];
    get(...values: unknown[]): unknown;
  };
  close(): void;
}

const Sqlite = createRequire(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '../../server/package.json'),
)('better-sqlite3') as new (file: string) => SqliteFile;

/**
 * The test server's database, for what no screen or request can do or tell; closed again after
 * `work`.
 */
export function withTestDatabase<T>(server: RunningServer, work: (file: SqliteFile) => T): T {
  const file = new Sqlite(path.join(server.dataDir, 'furrowly.db'));
  try {
    return work(file);
  } finally {
    file.close();
  }
}
