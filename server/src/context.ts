import type { IdTokens } from './auth/id-tokens.js';
import type { SmsGateway } from './auth/sms-gateway.js';
import type { Geocoder } from './geocoder/geocoder.js';
import type { Settings } from './settings.js';
import type { Storage } from './storage/database.js';

/** What every module's routes are built from; repositories are made from `storage` as needed. */
export interface ServerContext {
  settings: Settings;
  storage: Storage;
  idTokens: IdTokens;
  smsGateway: SmsGateway;
  geocoder: Geocoder;
  /** Milliseconds since the epoch; tests pass a clock they move themselves. */
  clock: () => number;
}
