import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SupportContactKey } from '@furrowly/common';
import { type SupportContacts, valueProblem } from './config/remote-config-keys.js';
import { type VapidKeys, newVapidKeys, vapidPublicKeyOf } from './push/vapid-keys.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUNDLED_IP_COUNTRY_FILE = createRequire(import.meta.url).resolve(
  '@ip-location-db/geo-whois-asn-country-mmdb/geo-whois-asn-country.mmdb',
);

export interface Settings {
  production: boolean;
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in dataDir when absent. */
  databaseUrl: string | undefined;
  /** The built app to serve; not served when the folder is missing. */
  appDir: string;
  /** The app's catalogue files, from which the server's own texts (push messages) come. */
  catalogueDir: string;
  logLevel: string;
  /** Signs identity tokens and keys the hashes of SMS codes. */
  authSecret: string;
  /** Guards the review API; the review page and API are off when empty. */
  adminToken: string;
  sms: {
    gatewayUrl: string;
    gatewayKey: string;
    sender: string;
    /** Codes sent at most, over all numbers and clients: each costs money, and SMS pumping is fraud. */
    budget: { perMinute: number; perHour: number };
  };
  /** Support contacts handed to the app through the remote configuration. */
  support: SupportContacts;
  /** Where places are looked up: the bundled gazetteer, or a Nominatim-compatible service. */
  geocoder: {
    provider: 'offline' | 'nominatim';
    url: string;
    userAgent: string;
    email: string;
    timeoutMs: number;
  };
  /** Hosts of the outer and the inner deep link; empty for the address a request came to. */
  links: { deepLinkDomain: string; siteHost: string };
  /**
   * This server's address as the app and every viewer reach it (the app's services base address),
   * such as "https://api.furrowly.in"; photo records may name only photos below it. Empty outside
   * production means the address each request came to.
   */
  publicBaseUrl: string;
  /** Pictures decoded at once, and uploads that may wait for their turn (the rest get a 503). */
  photoDecoding: { running: number; waiting: number };
  /**
   * Whose X-Forwarded-For to believe: false for none, the number of proxies in front of the
   * server, or the proxies' addresses. The client writes the left of that header itself.
   */
  trustProxy: false | number | string[];
  /** Reached over HTTPS only: answers ask browsers never to use plain HTTP. */
  httpsOnly: boolean;
  /** A socket that sends nothing for this long is closed; a request must be whole within requestMs. */
  timeouts: { idleMs: number; requestMs: number };
  /** Multiplies the sign-in waits (the resend wait, the waits after wrong codes); below 1 in tests only. */
  signInWaitScale: number;
  push: PushSettings;
  photos: PhotoSettings;
  prices: PricesSettings;
  /** Address ranges by country (MaxMind format), for the country a sign-in is used from. */
  ipCountryFile: string;
}

/** The daily fetch of market prices; nothing is fetched while `sourceUrl` is empty. */
export interface PricesSettings {
  sourceUrl: string;
  /** A secret: sent to the source only, never logged. */
  apiKey: string;
  /** India's time of day of the fetch. */
  fetchAt: { hour: number; minute: number };
}

/** Where uploaded photos are kept, and how viewers get them. */
export interface PhotoSettings {
  /** The folder photos/ in DATA_DIR, or an S3-compatible bucket. */
  store: 'local' | 's3';
  s3: S3Settings;
  /**
   * Above 0 (object store only), a photo is answered by a redirect to a signed address of the
   * bucket that lasts this many seconds; 0 streams every photo through this server.
   */
  signedUrlSeconds: number;
}

export interface S3Settings {
  bucket: string;
  region: string;
  /** Empty for AWS itself; the address of R2, MinIO, Ceph and the like. */
  endpoint: string;
  /** Bucket in the path (https://host/bucket/key) rather than in the host name. */
  forcePathStyle: boolean;
  /** Absent: the SDK's own chain (AWS_ACCESS_KEY_ID and the like, profiles, instance roles). */
  credentials: { accessKeyId: string; secretAccessKey: string } | undefined;
}

/** Web Push: the server's VAPID identity and the push services it may send to. */
export interface PushSettings {
  /** P-256 key pair, base64url: the public key as an uncompressed point, the private key as 32 bytes. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Whom the push services may contact about our messages: a mailto: or https: address. */
  vapidSubject: string;
  /**
   * Host names of the push services whose endpoints a registration may name; "*.example.com" also
   * matches every name below it. The server posts to these, so no one can point it elsewhere.
   */
  serviceHosts: string[];
  /** How long a push service may keep a send waiting. */
  sendTimeoutMs: number;
}

export class SettingsError extends Error {}

const NODE_ENVS = ['development', 'test', 'production'] as const;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
const GEOCODER_PROVIDERS = ['offline', 'nominatim'] as const;
const PHOTO_STORES = ['local', 's3'] as const;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function oneOf<T extends string>(env: Env, name: string, fallback: T, allowed: readonly T[]): T {
  const raw = text(env, name, fallback);
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new SettingsError(`${name} must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

/** An address with one of the protocols, or empty when absent and not required. */
function address(env: Env, name: string, protocols: string[], what: string, required: boolean): string {
  const raw = text(env, name);
  if (raw === '' && !required) return '';
  let protocol = '';
  try {
    protocol = new URL(raw).protocol;
  } catch {
    // refused below
  }
  // The value is not echoed: an address may carry a password or key.
  if (!protocols.includes(protocol)) {
    const names = protocols.map((p) => `${p}//`).join(' or ');
    throw new SettingsError(`${name} must be the ${names} address of ${what}`);
  }
  return raw;
}

const WEB = ['http:', 'https:'];

/** A web address that others extend with paths: no query or fragment, no slash at its end. */
function publicBaseUrl(env: Env): string {
  const raw = address(env, 'PUBLIC_BASE_URL', WEB, 'this server as the app reaches it', false);
  if (raw === '') return '';
  const url = new URL(raw);
  if (/[?#]/.test(raw) || url.username !== '' || url.password !== '') {
    throw new SettingsError('PUBLIC_BASE_URL must be an address without a query, a fragment or a user name');
  }
  return raw.replace(/\/+$/, '');
}

/** Relative folders are taken from the repository, whichever folder the command runs in. */
function folder(env: Env, name: string, fallback: string): string {
  return path.resolve(repoRoot, text(env, name, fallback));
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name).toLowerCase();
  if (raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

/** An IPv4 or IPv6 address, optionally with a prefix length ("10.0.0.0/8"). */
function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^[0-9]+$/.test(prefix) && bits <= (version === 4 ? 32 : 128);
}

function trustedProxies(env: Env): Settings['trustProxy'] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === '' || raw.toLowerCase() === 'false') return false;
  if (/^[0-9]+$/.test(raw)) {
    const hops = integer(env, 'TRUST_PROXY', 0, 0, 10);
    return hops === 0 ? false : hops;
  }
  const addresses = raw.split(',').map((entry) => entry.trim());
  if (addresses.every(isAddressOrRange)) return addresses;
  // "true" believed every hop, so any client could name any address to the rate limits.
  throw new SettingsError(
    `TRUST_PROXY must be the number of proxies in front of the server (such as 1) or their addresses, got "${raw}"`,
  );
}

/** A test setting: refused in production, where the waits protect sign-in from guessing. */
function signInWaitScale(env: Env, production: boolean): number {
  const raw = text(env, 'TEST_SIGN_IN_WAIT_SCALE');
  if (raw === '') return 1;
  if (production)
    throw new SettingsError('TEST_SIGN_IN_WAIT_SCALE is for tests and is refused in production');
  const value = Number(raw);
  if (!(value > 0 && value <= 1)) {
    throw new SettingsError(`TEST_SIGN_IN_WAIT_SCALE must be a number above 0 and at most 1, got "${raw}"`);
  }
  return value;
}

/**
 * Outside production a missing secret is made once and kept in the data folder, so that sign-ins
 * survive restarts without anyone having to configure anything.
 */
function developmentSecret(dataDir: string, file: string): string {
  const secretPath = path.join(dataDir, file);
  if (existsSync(secretPath)) return readFileSync(secretPath, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(secretPath, secret + '\n', { mode: 0o600 });
  return secret;
}

/** The push services of the browsers in use: Chromium browsers, Firefox, Safari and Edge. */
const PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'updates.push.services.mozilla.com',
  '*.push.apple.com',
  '*.notify.windows.com',
];

const P256_PUBLIC_KEY = /^[A-Za-z0-9_-]{87}$/;

/** Outside production a VAPID key pair is made once and kept in the data folder, like the other secrets. */
function developmentVapidKeys(dataDir: string): VapidKeys {
  const keysPath = path.join(dataDir, '.vapid-keys.json');
  if (existsSync(keysPath)) return JSON.parse(readFileSync(keysPath, 'utf8')) as VapidKeys;
  mkdirSync(dataDir, { recursive: true });
  const keys = newVapidKeys();
  writeFileSync(keysPath, JSON.stringify(keys) + '\n', { mode: 0o600 });
  return keys;
}

function pushSettings(env: Env, dataDir: string, supportEmail: string): PushSettings {
  const given = { publicKey: text(env, 'VAPID_PUBLIC_KEY'), privateKey: text(env, 'VAPID_PRIVATE_KEY') };
  const keys = given.publicKey === '' && given.privateKey === '' ? developmentVapidKeys(dataDir) : given;
  if (!P256_PUBLIC_KEY.test(keys.publicKey) || vapidPublicKeyOf(keys.privateKey) !== keys.publicKey) {
    throw new SettingsError(
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be one P-256 key pair in base64url ' +
        '(npx web-push generate-vapid-keys makes one)',
    );
  }
  const vapidSubject = text(env, 'VAPID_SUBJECT', `mailto:${supportEmail}`);
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/]+\S*)$/.test(vapidSubject)) {
    throw new SettingsError(`VAPID_SUBJECT must be a mailto: or https: address, got "${vapidSubject}"`);
  }
  const hosts = text(env, 'PUSH_SERVICE_HOSTS');
  return {
    vapidPublicKey: keys.publicKey,
    vapidPrivateKey: keys.privateKey,
    vapidSubject,
    serviceHosts:
      hosts === ''
        ? PUSH_SERVICE_HOSTS
        : hosts
            .split(',')
            .map((host) => host.trim().toLowerCase())
            .filter(Boolean),
    sendTimeoutMs: integer(env, 'PUSH_SEND_TIMEOUT_MS', 10000, 100, 60000),
  };
}

function geocoderSettings(env: Env): Settings['geocoder'] {
  const provider = oneOf(env, 'GEOCODER_PROVIDER', 'offline', GEOCODER_PROVIDERS);
  return {
    provider,
    url: address(env, 'GEOCODER_URL', WEB, 'the Nominatim service', provider === 'nominatim'),
    userAgent: text(env, 'GEOCODER_USER_AGENT', 'Furrowly/2.0 (agricultural marketplace server)'),
    email: text(env, 'GEOCODER_EMAIL'),
    timeoutMs: integer(env, 'GEOCODER_TIMEOUT_MS', 5000, 100, 60000),
  };
}

function pricesSettings(env: Env): PricesSettings {
  const fetchAt = text(env, 'PRICES_FETCH_AT', '18:00');
  const time = /^([01]?[0-9]|2[0-3]):([0-5][0-9])$/.exec(fetchAt);
  if (!time)
    throw new SettingsError(`PRICES_FETCH_AT must be India's time of day as HH:MM, got "${fetchAt}"`);
  return {
    sourceUrl: address(env, 'PRICES_SOURCE_URL', WEB, 'the market price records', false),
    apiKey: text(env, 'PRICES_API_KEY'),
    fetchAt: { hour: Number(time[1]), minute: Number(time[2]) },
  };
}

function photoSettings(env: Env): PhotoSettings {
  const store = oneOf(env, 'PHOTO_STORE', 'local', PHOTO_STORES);
  const bucket = text(env, 'S3_BUCKET');
  if (store === 's3' && bucket === '')
    throw new SettingsError('S3_BUCKET must name the bucket when PHOTO_STORE is s3');
  const key = {
    accessKeyId: text(env, 'S3_ACCESS_KEY_ID'),
    secretAccessKey: text(env, 'S3_SECRET_ACCESS_KEY'),
  };
  if ((key.accessKeyId === '') !== (key.secretAccessKey === '')) {
    throw new SettingsError(
      'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be given together (or neither, for the AWS variables)',
    );
  }
  const signedUrlSeconds = integer(env, 'PHOTO_SIGNED_URL_SECONDS', 0, 0, 604_800);
  if (signedUrlSeconds > 0 && store !== 's3') {
    throw new SettingsError(
      'PHOTO_SIGNED_URL_SECONDS needs PHOTO_STORE=s3: the local folder has no addresses to sign',
    );
  }
  return {
    store,
    s3: {
      bucket,
      region: text(env, 'S3_REGION', text(env, 'AWS_REGION', 'us-east-1')),
      endpoint: address(env, 'S3_ENDPOINT', WEB, 'the S3-compatible object store', false).replace(/\/+$/, ''),
      forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE', false),
      credentials: key.accessKeyId === '' ? undefined : key,
    },
    signedUrlSeconds,
  };
}

/** A host name or address with an optional port: what may follow "https://" in a link. */
export const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

function host(env: Env, name: string): string {
  const value = text(env, name);
  if (value !== '' && !HOST_PATTERN.test(value)) {
    throw new SettingsError(
      `${name} must be a host name such as furrowly.in, without https:// or a path, got "${value}"`,
    );
  }
  return value;
}

/**
 * Where the data is kept, read alone: an operator command looks for its database before the rest
 * of the settings make development secrets in the data folder.
 */
export function storageSettings(env: Env = process.env): Pick<Settings, 'dataDir' | 'databaseUrl'> {
  return {
    dataDir: folder(env, 'DATA_DIR', 'data'),
    databaseUrl:
      address(env, 'DATABASE_URL', ['postgres:', 'postgresql:'], 'the PostgreSQL database', false) ||
      undefined,
  };
}

/** A default of the remote configuration, kept to that key's rule: the app is served it. */
function supportContact(env: Env, name: string, key: SupportContactKey, fallback: string): string {
  const value = text(env, name, fallback);
  const problem = valueProblem(key, value, name);
  if (problem) throw new SettingsError(problem);
  return value;
}

/** DATA_DIR alone, for commands that must not make the development secrets in it (a restore). */
export const dataDirOf = (env: Env = process.env): string => folder(env, 'DATA_DIR', 'data');

/** Reads and checks the settings; a missing production secret stops the start with its name. */
export function readSettings(env: Env = process.env): Settings {
  // A misspelt production (prod) would otherwise run with the development SMS outbox open.
  const production = oneOf(env, 'NODE_ENV', 'development', NODE_ENVS) === 'production';
  const { dataDir, databaseUrl } = storageSettings(env);
  const missing = (name: string) => production && text(env, name) === '';

  const required = [
    'AUTH_SECRET',
    'SMS_GATEWAY_URL',
    'SMS_GATEWAY_KEY',
    'PUBLIC_BASE_URL',
    'VAPID_PUBLIC_KEY',
    'VAPID_PRIVATE_KEY',
    ...(text(env, 'PHOTO_STORE') === 's3' ? ['S3_BUCKET'] : []),
  ].filter(missing);
  if (required.length > 0) {
    throw new SettingsError(`Missing production setting(s): ${required.join(', ')}`);
  }
  const authSecret = text(env, 'AUTH_SECRET') || developmentSecret(dataDir, '.auth-secret');
  if (authSecret.length < 32) throw new SettingsError('AUTH_SECRET must be at least 32 characters long');
  const adminToken = text(env, 'ADMIN_TOKEN');
  // The review API has no other guard: a short token could be guessed.
  if (adminToken !== '' && adminToken.length < 24) {
    throw new SettingsError(
      'ADMIN_TOKEN must be at least 24 characters long (or empty to turn the review API off)',
    );
  }

  const support = {
    contactNo: supportContact(env, 'SUPPORT_CONTACT_NO', 'support_contact_no', '+919999999999'),
    email: supportContact(env, 'SUPPORT_EMAIL', 'support_email', 'support@furrowly.in'),
    whatsAppGroupLink: supportContact(
      env,
      'WHATSAPP_GROUP_LINK',
      'whatsapp_group_link',
      'https://chat.whatsapp.com/furrowly',
    ),
  };

  return {
    production,
    host: text(env, 'HOST', '0.0.0.0'),
    port: integer(env, 'PORT', 8100, 0, 65535),
    dataDir,
    databaseUrl,
    appDir: folder(env, 'APP_DIR', 'app/dist/app/browser'),
    catalogueDir: folder(env, 'CATALOGUE_DIR', 'app/src/assets/i18n'),
    logLevel: oneOf(env, 'LOG_LEVEL', 'info', LOG_LEVELS),
    authSecret,
    adminToken,
    sms: {
      gatewayUrl: address(env, 'SMS_GATEWAY_URL', WEB, 'the SMS gateway', production),
      gatewayKey: text(env, 'SMS_GATEWAY_KEY'),
      sender: text(env, 'SMS_SENDER', 'FRWLY'),
      budget: {
        perMinute: integer(env, 'SMS_CODES_PER_MINUTE', 100, 1, 1_000_000),
        perHour: integer(env, 'SMS_CODES_PER_HOUR', 2000, 1, 10_000_000),
      },
    },
    support,
    geocoder: geocoderSettings(env),
    links: { deepLinkDomain: host(env, 'DEEP_LINK_DOMAIN'), siteHost: host(env, 'SITE_HOST') },
    publicBaseUrl: publicBaseUrl(env),
    photoDecoding: {
      running: integer(env, 'PHOTO_DECODES_AT_ONCE', 2, 1, 64),
      waiting: integer(env, 'PHOTO_DECODES_WAITING', 8, 0, 10000),
    },
    trustProxy: trustedProxies(env),
    httpsOnly: flag(env, 'HTTPS_ONLY', false),
    timeouts: {
      idleMs: integer(env, 'IDLE_TIMEOUT_MS', 30_000, 100, 600_000),
      requestMs: integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
    },
    signInWaitScale: signInWaitScale(env, production),
    push: pushSettings(env, dataDir, support.email),
    prices: pricesSettings(env),
    photos: photoSettings(env),
    ipCountryFile: text(env, 'IP_COUNTRY_FILE')
      ? path.resolve(repoRoot, text(env, 'IP_COUNTRY_FILE'))
      : BUNDLED_IP_COUNTRY_FILE,
  };
}
