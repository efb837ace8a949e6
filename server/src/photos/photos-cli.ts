/*
 * Copies the stored photos between the local folder and the bucket, in the direction the arguments
 * give. The arguments are checked before the settings are read; both stores are then built from
 * the same settings and handed to copyPhotos. Progress goes to stderr and the summary to stdout,
 * so the two can be redirected apart. The exit code is 0 when done, 2 for wrong arguments and 1
 * for an error.
 */
import { SettingsError, readSettings } from '../settings.js';
import { copyPhotos } from './photo-copy.js';
import { photoObjectsFor } from './photo-store.js';

const USAGE = 'Usage: npm run photos -- copy --to s3|local';
const BAR = 30;

/** One line redrawn in place on a terminal; elsewhere a line at every tenth. */
function progressBar(stream: NodeJS.WriteStream) {
  // Below zero, so that tenth 0 gets its line too.
  let lastTenth = -1;
  return (done: number, total: number) => {
    // With nothing to copy, 0 of 0 counts as finished instead of dividing to NaN.
    const share = total === 0 ? 1 : done / total;
    const line = `[${'#'.repeat(Math.round(share * BAR)).padEnd(BAR, '.')}] ${done}/${total}`;
    if (stream.isTTY) stream.write(`\r${line}${done === total ? '\n' : ''}`);
    else if (Math.floor(share * 10) > lastTenth) {
      lastTenth = Math.floor(share * 10);
      stream.write(`${line}\n`);
    }
  };
}

/** `npm run photos -- copy --to s3` (or `--to local`): moves an installation's photos between stores. */
async function main(args: string[]): Promise<number> {
  const [verb, flag, to] = args;
  if (verb !== 'copy' || flag !== '--to' || (to !== 's3' && to !== 'local') || args.length !== 3) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  if (settings.photos.s3.bucket === '')
    throw new SettingsError('S3_BUCKET must name the bucket to copy with');
  const destination = photoObjectsFor(to, settings);
  const source = photoObjectsFor(to === 's3' ? 'local' : 's3', settings);
  try {
    // An unreachable destination ends the run before anything is copied.
    await destination.check();
    const count = await copyPhotos(source, destination, progressBar(process.stderr));
    console.log(
      `Copied ${count.copied} photo file(s) from ${source.name} to ${destination.name}; ` +
        `${count.present} were there already. Nothing was removed from ${source.name}.`,
    );
    return 0;
  } finally {
    source.close();
    destination.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error instanceof SettingsError ? `Cannot copy photos: ${error.message}` : error);
    process.exitCode = 1;
  },
);
