import {
  REMOTE_CONFIG_KEYS,
  type RemoteConfigKey,
  type RemoteConfigValues,
  isRemoteConfigKey,
} from '@furrowly/common';
import type { Settings } from '../settings.js';
import type { Storage } from '../storage/database.js';
import { defaultRemoteConfig, storedValueOf, valueProblem, valuesProblem } from './remote-config-keys.js';

export class UnknownConfigKey extends Error {}

/** Stored texts by key. */
export type StoredConfig = Partial<Record<RemoteConfigKey, string>>;

export interface ServedConfig {
  values: RemoteConfigValues;
  /** Stored values not served, with why. */
  refused: StoredConfig;
}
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
    return this.served(await this.stored()).values;
  }

  /**
   * The values the app is given: the stored ones that keep the rules over the defaults. A value
   * stored before a rule existed is not served, and why is told in `refused`; a minimum version
   * above the latest is served as the latest, so that no one is locked out.
   */
  served(stored: StoredConfig): ServedConfig {
    const { values, refused } = this.keptRules(stored);
    const problem = valuesProblem(values);
    if (problem) {
      if (stored.min_version !== undefined) refused.min_version ??= problem;
      values.min_version = values.latest_version;
    }
    return { values, refused };
  }

  /** The stored values that keep their key's rule, over the defaults. */
  private keptRules(stored: StoredConfig): ServedConfig {
    const values: Record<string, string | boolean> = { ...defaultRemoteConfig(this.settings.support) };
    const refused: StoredConfig = {};
    for (const [key, value] of Object.entries(stored) as [RemoteConfigKey, string][]) {
      const problem = valueProblem(key, value);
      if (problem) refused[key] = problem;
      else values[key] = storedValueOf(key, value);
    }
    return { values: values as unknown as RemoteConfigValues, refused };
  }

  /** The keys an administrator has set, with their stored texts. */
  async stored(): Promise<StoredConfig> {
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
    this.refuseVersionsApart(key, { ...(await this.stored()), [key]: value });
    await this.storage.db
      .insertInto('remote_config')
      .values({ key, value, updated_at: now })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value, updated_at: now }))
      .execute();
  }

  /** Goes back to the built-in default; false when the key was not set. */
  async unset(key: string): Promise<boolean> {
    if (!isRemoteConfigKey(key)) throw unknownKey(key);
    const { [key]: _unset, ...rest } = await this.stored();
    this.refuseVersionsApart(key, rest);
    const result = await this.storage.db
      .deleteFrom('remote_config')
      .where('key', '=', key)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** A change of a version that would leave the minimum above the latest is refused. */
  private refuseVersionsApart(key: RemoteConfigKey, after: StoredConfig): void {
    if (key !== 'min_version' && key !== 'latest_version') return;
    const problem = valuesProblem(this.keptRules(after).values);
    if (problem) throw new InvalidConfigValue(problem);
  }
}
