import { buildServer } from './app.js';
import { SettingsError, readSettings } from './settings.js';
import { openStorage } from './storage/database.js';
import { migrateToLatest } from './storage/migrate.js';

async function main(): Promise<void> {
  const settings = readSettings();
  const storage = openStorage(settings);
  await migrateToLatest(storage);
  const app = await buildServer(settings, { storage });

  let closing = false;
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info({ signal }, 'shutting down');
      // Finish the requests under way, then close storage; give up after 10 s.
      const timer = setTimeout(() => process.exit(1), 10_000);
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

  await app.listen({ host: settings.host, port: settings.port });
  app.log.info(
    { storage: storage.dialect, production: settings.production },
    `Furrowly is serving on http://localhost:${settings.port}`,
  );
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) {
    console.error(`Cannot start: ${err.message}`);
  } else {
    console.error('Cannot start:', err);
  }
  process.exit(1);
});
