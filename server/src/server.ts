/*
 * Starts the server process. Settings are read, storage is opened and migrated, and the photo
 * store is checked before the app is built and listens, so no request arrives ahead of them. A
 * step that fails rejects `main`, whose catch handler reports the failed start. Once the app is
 * built, SIGTERM or SIGINT closes it and ends the process with 0, or with 1 when closing fails or
 * takes too long.
 */
import type { AddressInfo } from 'node:net';
import { API_PATHS } from '@furrowly/common';
import { buildServer } from './app.js';
import { photoStoreFor } from './photos/photo-store.js';
import { readSettings } from './settings.js';
import { openFilesLimit, openFilesLine } from './startup/open-files.js';
import { listenFailure } from './startup/port-check.js';
import { StartRefused, exitWithStartFailure } from './startup/start-failure.js';
import { openStorage, storageLocation, unusableDatabase } from './storage/database.js';
import { migrateToLatest, refuseNewerSchema } from './storage/migrate.js';

async function main(): Promise<void> {
  const settings = readSettings();
  const storage = openStorage(settings);
  try {
    // Must stay ahead of the migration: when this throws, the migration is never run on that
    // database.
    await refuseNewerSchema(storage);
    await migrateToLatest(storage);
  } catch (err) {
    // No app exists yet to take over the storage, so it is closed here. An error that
    // unusableDatabase has no better words for is thrown as it came.
    await storage.close();
    throw unusableDatabase(err, settings) ?? err;
  }
  const photoStore = photoStoreFor(settings);
  // A wrong bucket, address or key is told now, not at the first upload.
  await photoStore.check().catch((err: unknown) => {
    throw new StartRefused(
      `The ${photoStore.objects.name} photo store cannot be reached: ${(err as Error).name} ${(err as Error).message}`.trim(),
    );
  });
  const app = await buildServer(settings, { storage, photoStore });

  let closing = false;
  // Registered before listening, so a signal that comes while the port is being opened also closes
  // the app.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, () => {
      // A second signal, such as Ctrl+C pressed twice, must not start another close or another
      // timer.
      if (closing) return;
      closing = true;
      app.log.info({ signal }, 'shutting down');
      // Finish the requests under way, then close storage; give up after 10 s.
      const timer = setTimeout(() => process.exit(1), 10_000);
      // The timer alone does not keep the process alive.
      timer.unref();
      app.close().then(
        () => process.exit(0),
        (err: unknown) => {
          app.log.error({ err }, 'shutdown failed');
          process.exit(1);
        },
      );
    });
  }

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    throw listenFailure(err, settings.port);
  }
  // PORT=0 listens on a free port: tell the one taken.
  const origin = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  app.log.info(`Database: ${storageLocation(settings)}`);
  const openFiles = openFilesLimit();
  if (openFiles) {
    const { warn, line } = openFilesLine(openFiles);
    if (warn) app.log.warn(line);
    else app.log.info(line);
  }
  app.log.info({ production: settings.production }, `Furrowly is serving on ${origin}`);
  if (!settings.production) {
    app.log.info(`Development SMS codes are not sent; they are listed at ${origin}${API_PATHS.devSms}`);
  }
}

main().catch(exitWithStartFailure);
