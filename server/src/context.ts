import type { AddressCountries } from './auth/address-countries.js';
import type { IdTokens } from './auth/id-tokens.js';
import type { Sessions } from './auth/sessions.js';
import type { SmsGateway } from './auth/sms-gateway.js';
import type { Geocoder } from './geocoder/geocoder.js';
import type { RateLimits } from './limits/rate-limits.js';
import type { DecodeQueue } from './photos/decode-queue.js';
import type { PhotoStore } from './photos/photo-store.js';
import type { PushWorker } from './push/push-worker.js';
import type { Settings } from './settings.js';
import type { Storage } from './storage/database.js';

/** What every module's routes are built from; repositories are made from `storage` as needed. */
export interface ServerContext {
  settings: Settings;
  /** The country of a client's address, as a user's sign-ins show it. */
  addressCountries: AddressCountries;
  storage: Storage;
  idTokens: IdTokens;
  /** Whether the sign-in of an identity token still stands. */
  sessions: Sessions;
  /** The abuse limits of every module, counted in storage. */
  rateLimits: RateLimits;
  smsGateway: SmsGateway;
  geocoder: Geocoder;
  /** Uploaded photos, beside the records that name them. */
  photoStore: PhotoStore;
  /** The one line in which this process decodes pictures. */
  photoDecoding: DecodeQueue;
  /** Milliseconds since the epoch; tests pass a clock they move themselves. */
  clock: () => number;
  /** Sends the push outbox; woken after a change that queued messages. */
  pushWorker: PushWorker;
}
