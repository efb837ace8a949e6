import { copyFile, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { Settings } from '../settings.js';
import { type BackupManifest, DATABASE_FILE, MANIFEST_FILE } from './backup-manifest.js';
import { filesBelow, isEmptyFolder, sha256Of } from './backup-files.js';

export class BackupRefused extends Error {}

/** Files a half-written photo leaves beside its old copy until it is moved over it. */
const TEMPORARY = /\.tmp$/;

/**
 * A consistent copy of an installation while it runs: the local photos, then the SQLite file
 * through SQLite's online backup (a plain copy of a database in WAL mode can be torn), then the
 * photos uploaded meanwhile, so that every photo the copied records name is there; and the
 * secrets SQLite and photos need (the signing secret, the push keys) kept in DATA_DIR. The
 * manifest is written last.
 */
export async function makeBackup(
  settings: Settings,
  folder: string,
  version: string,
): Promise<BackupManifest> {
  if (!(await isEmptyFolder(folder)))
    throw new BackupRefused(`${folder} is not empty: a backup goes into a new folder`);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const copied = new Set<string>();
  const copyInto = async (relative: string) => {
    const target = path.join(folder, relative);
    await mkdir(path.dirname(target), { recursive: true });
    await copyFile(path.join(settings.dataDir, relative), target);
    copied.add(relative);
  };
  const photosIncluded = settings.photos.store === 'local';
  const copyPhotos = async () => {
    if (!photosIncluded) return;
    for await (const file of filesBelow(path.join(settings.dataDir, 'photos'))) {
      const relative = `photos/${file}`;
      if (!TEMPORARY.test(file) && !copied.has(relative)) await copyPhotoIfThere(relative);
    }
  };
  // A photo removed between the listing and its copy is no more: nothing names it.
  const copyPhotoIfThere = (relative: string) =>
    copyInto(relative).catch((err: NodeJS.ErrnoException) => {
      if (err.code !== 'ENOENT') throw err;
    });

  await copyPhotos();
  let database: BackupManifest['database'];
  if (settings.databaseUrl) database = { kind: 'postgres', included: false };
  else {
    const source = new SQLite(path.join(settings.dataDir, DATABASE_FILE), { fileMustExist: true });
    try {
      source.pragma('busy_timeout = 5000');
      await source.backup(path.join(folder, DATABASE_FILE));
    } finally {
      source.close();
    }
    const copy = new SQLite(path.join(folder, DATABASE_FILE), { readonly: true });
    try {
      const rows = copy.prepare('select name from kysely_migration order by name').all() as {
        name: string;
      }[];
      database = { kind: 'sqlite', migrations: rows.map((row) => row.name) };
    } finally {
      copy.close();
    }
    copied.add(DATABASE_FILE);
  }
  await copyPhotos();
  for (const name of await readdir(settings.dataDir)) {
    if (name.startsWith('.') && (await stat(path.join(settings.dataDir, name))).isFile())
      await copyInto(name);
  }

  const files: BackupManifest['files'] = [];
  for (const relative of [...copied].sort()) {
    const file = path.join(folder, relative);
    files.push({ path: relative, size: (await stat(file)).size, sha256: await sha256Of(file) });
  }
  const manifest: BackupManifest = {
    format: 1,
    version,
    createdAt: new Date().toISOString(),
    database,
    photos: { store: settings.photos.store, included: photosIncluded },
    files,
  };
  await writeFile(path.join(folder, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n', {
    mode: 0o600,
  });
  return manifest;
}
