import path from 'node:path';
import { runOperatorCommand } from '../command-line/operator-command.js';
import { OfflineGeocoder } from '../geocoder/offline-geocoder.js';
import { readyForImport } from './import-storage.js';
import { COMMAND_BATCH, PriceImport } from './price-import.js';
import { isWebAddress } from './price-source.js';
import { runPricesCommand } from './prices-commands.js';
import { PricesRepository } from './prices-repository.js';

/** npm runs the workspace's script in its own folder; a file is named from where the operator typed. */
const typedIn = process.env['INIT_CWD'] ?? process.cwd();

/** `npm run prices -- import <file or address> | unplaced`, on the server's own storage. */
runOperatorCommand('import prices', async (args, { storage, settings }, output) => {
  await readyForImport(storage);
  const repository = new PricesRepository(storage);
  const [command, location, ...rest] = args;
  const located =
    location === undefined || isWebAddress(location) ? location : path.resolve(typedIn, location);
  return runPricesCommand(
    [command, located, ...rest].filter((arg) => arg !== undefined),
    {
      priceImport: new PriceImport(repository, new OfflineGeocoder(), Date.now, COMMAND_BATCH),
      repository,
      apiKey: settings.prices.apiKey,
    },
    output,
  );
});
