import {
  REMOTE_CONFIG_KEYS,
  type RemoteConfigKey,
  type RemoteConfigValues,
  isRemoteConfigKey,
} from '@furrowly/common';
import type { Settings } from '../settings.js';
import type { Storage } from '../storage/database.js';
import { defaultRemoteConfig, storedValueOf, valueProblem } from './remote-config-keys.js';

export class UnknownConfigKey extends Error {}
export class InvalidConfigValue extends Error {}

const unknownKey = (key: string) =>
  new UnknownConfigKey(`Unknown key "${key}"; the keys are ${REMOTE_CONFIG_KEYS.join(', ')}`);

/** Remote configuration: the stored values set by an administrator over the built-in defaults. */
export class ConfigRepository {
  constructor(
    private readonly storage: Storage,
    private readonly settings: Settings,
  ) {}

  async values(): Promise<RemoteConfigValues> {
    const values: Record<string, string | boolean> = { ...defaultRemoteConfig(this.settings) };
    for (const [key, value] of Object.entries(await this.stored())) {
      values[key] = storedValueOf(key as RemoteConfigKey, value);
    }
    return values as unknown as RemoteConfigValues;
  }

  /** The keys an administrator has set, with their stored texts. */
  async stored(): Promise<Partial<Record<RemoteConfigKey, string>>> {
    const rows = await this.storage.db.selectFrom('remote_config').select(['key', 'value']).execute();
    // A key dropped from the app stays in the table harmlessly until unset.
    return Object.fromEntries(
      rows.filter((row) => isRemoteConfigKey(row.key)).map((row) => [row.key, row.value]),
    );
  }

  async set(key: string, value: string, now = Date.now()): Promise<void> {
    if (!isRemoteConfigKey(key)) throw unknownKey(key);
    const problem = valueProblem(key, value);
    if (problem) throw new InvalidConfigValue(problem);
    await this.storage.db
      .insertInto('remote_config')
      .values({ key, value, updated_at: now })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value, updated_at: now }))
      .execute();
  }

  /** Goes back to the built-in default; false when the key was not set. */
  async unset(key: string): Promise<boolean> {
    if (!isRemoteConfigKey(key)) throw unknownKey(key);
    const result = await this.storage.db
      .deleteFrom('remote_config')
      .where('key', '=', key)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
