import { REMOTE_CONFIG_KEYS } from '@furrowly/common';
import { SettingsError } from '../settings.js';
import { openCommandLineStorage } from '../storage/command-line-storage.js';
import { ConfigRepository, InvalidConfigValue, UnknownConfigKey } from './config-repository.js';

const USAGE = `Usage:
  npm run config -- list                 every key with its value and where it comes from
  npm run config -- set <key> <value>    store a value; it wins over the default
  npm run config -- unset <key>          go back to the default

Keys: ${REMOTE_CONFIG_KEYS.join(', ')}`;

class UsageError extends Error {}

async function run(args: string[]): Promise<string> {
  const [command, key, value, ...rest] = args;
  const { settings, storage } = await openCommandLineStorage();
  try {
    const config = new ConfigRepository(storage, settings);
    if (command === 'list' && key === undefined) {
      const stored = await config.stored();
      const { values, refused } = config.served(stored);
      return REMOTE_CONFIG_KEYS.map((k) => {
        const source = refused[k]
          ? `stored "${stored[k]}" is not served: ${refused[k]}`
          : stored[k] === undefined
            ? 'default'
            : 'set';
        return `${k} = ${String(values[k])} (${source})`;
      }).join('\n');
    }
    if (command === 'set' && key !== undefined && value !== undefined && rest.length === 0) {
      await config.set(key, value);
      return `${key} = ${value}`;
    }
    if (command === 'unset' && key !== undefined && value === undefined) {
      return (await config.unset(key)) ? `${key} is back to its default` : `${key} was not set`;
    }
    throw new UsageError(USAGE);
  } finally {
    await storage.close();
  }
}

run(process.argv.slice(2)).then(
  (output) => console.log(output),
  (err: unknown) => {
    const known = [UsageError, UnknownConfigKey, InvalidConfigValue, SettingsError].some(
      (kind) => err instanceof kind,
    );
    console.error(
      err instanceof SettingsError
        ? `Cannot configure: ${err.message}`
        : known && err instanceof Error
          ? err.message
          : err,
    );
    process.exit(1);
  },
);
