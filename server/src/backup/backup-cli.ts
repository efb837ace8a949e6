import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SettingsError, dataDirOf, readSettings } from '../settings.js';
import { BackupRefused, makeBackup } from './backup.js';
import { restoreBackup } from './restore.js';

const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** `npm run backup -- <folder>` and `npm run restore -- <folder>`, on the server's DATA_DIR. */
async function main([verb, folderArg, ...rest]: string[]): Promise<number> {
  if ((verb !== 'backup' && verb !== 'restore') || !folderArg || rest.length > 0) {
    console.error('Usage: npm run backup -- <folder>, or npm run restore -- <folder>');
    return 2;
  }
  // npm runs the script in server/: a relative folder is the operator's own.
  const folder = path.resolve(process.env['INIT_CWD'] ?? process.cwd(), folderArg);
  if (verb === 'backup') {
    const manifest = await makeBackup(readSettings(), folder, version);
    const photos = manifest.files.filter((file) => file.path.startsWith('photos/')).length;
    console.log(`Backed up to ${folder}: ${manifest.files.length} file(s), ${photos} of them photos.`);
    if (manifest.database.kind === 'postgres') {
      console.log('The PostgreSQL database is not in it: back it up with pg_dump (see the README).');
    }
    if (!manifest.photos.included)
      console.log('The photos are in the bucket: keep them with its versioning.');
  } else {
    // Not readSettings: outside production it would make new secrets in the empty folder.
    const dataDir = dataDirOf();
    const manifest = await restoreBackup(folder, dataDir);
    console.log(
      `Restored ${manifest.files.length} file(s) of the backup of ${manifest.createdAt} into ${dataDir}.`,
    );
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    const known = error instanceof SettingsError || error instanceof BackupRefused;
    console.error(known ? `Cannot ${process.argv[2]}: ${(error as Error).message}` : error);
    process.exitCode = 1;
  },
);
