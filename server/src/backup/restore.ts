import { chmod, copyFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { type BackupManifest, MANIFEST_FILE } from './backup-manifest.js';
import { isEmptyFolder, sha256Of } from './backup-files.js';
import { BackupRefused } from './backup.js';

/** A path of the manifest that stays inside the folders: a manifest is outside input too. */
const SAFE_PATH = /^(?!.*(?:^|\/)\.\.(?:\/|$))[A-Za-z0-9._/-]+$/;

/** Reads and checks the manifest and every file it names before anything is written. */
async function checkedManifest(folder: string): Promise<BackupManifest> {
  let manifest: BackupManifest;
  try {
    manifest = JSON.parse(await readFile(path.join(folder, MANIFEST_FILE), 'utf8')) as BackupManifest;
  } catch {
    throw new BackupRefused(`${folder} holds no readable ${MANIFEST_FILE}: it is no finished backup`);
  }
  if (manifest.format !== 1 || !Array.isArray(manifest.files)) {
    throw new BackupRefused(`${folder}/${MANIFEST_FILE} is not a backup manifest this version reads`);
  }
  for (const file of manifest.files) {
    if (!SAFE_PATH.test(file.path) || path.isAbsolute(file.path)) {
      throw new BackupRefused(`The manifest names a file outside the backup: ${file.path}`);
    }
    const actual = await sha256Of(path.join(folder, file.path)).catch(() => null);
    if (actual !== file.sha256)
      throw new BackupRefused(`${file.path} is missing or changed since the backup`);
  }
  return manifest;
}

/** Restores a backup into an empty DATA_DIR; a folder that holds anything is refused. */
export async function restoreBackup(folder: string, dataDir: string): Promise<BackupManifest> {
  if (!(await isEmptyFolder(dataDir))) {
    throw new BackupRefused(
      `DATA_DIR ${dataDir} is not empty: a backup is restored into an empty folder only`,
    );
  }
  const manifest = await checkedManifest(folder);
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  for (const file of manifest.files) {
    const target = path.join(dataDir, file.path);
    await mkdir(path.dirname(target), { recursive: true });
    await copyFile(path.join(folder, file.path), target);
    // The secrets are readable by the server's user alone.
    if (path.basename(file.path).startsWith('.')) await chmod(target, 0o600);
  }
  return manifest;
}
