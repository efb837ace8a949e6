/** What a backup folder holds, written last: a folder without it is no finished backup. */
export interface BackupManifest {
  format: 1;
  /** The server's version that made it. */
  version: string;
  createdAt: string;
  /** The SQLite file's migrations; PostgreSQL is backed up with its own tools. */
  database: { kind: 'sqlite'; migrations: string[] } | { kind: 'postgres'; included: false };
  /** Photos are in the folder when they are local; a bucket is kept by its own versioning. */
  photos: { store: 'local' | 's3'; included: boolean };
  /** Every file, by its path in the folder (and in DATA_DIR), with its size and SHA-256. */
  files: { path: string; size: number; sha256: string }[];
}

export const MANIFEST_FILE = 'manifest.json';
/** The SQLite file, at the same place as in DATA_DIR. */
export const DATABASE_FILE = 'furrowly.db';
