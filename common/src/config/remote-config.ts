import type { RemoteConfigValues } from '../api/messages.js';

export type RemoteConfigKey = keyof RemoteConfigValues;

/** Every key with the kind of its value; a flag reads as true/false, any other key as a text. */
const KEY_KINDS = {
  latest_version: 'text',
  min_version: 'text',
  referral_program_active: 'flag',
  reward_amount: 'text',
  min_referrals_for_payment: 'text',
  max_referrals_on_single_accounts: 'text',
  refer_earn_allowed_regions: 'text',
  support_contact_no: 'text',
  support_email: 'text',
  whatsapp_group_link: 'text',
} as const satisfies Record<RemoteConfigKey, 'text' | 'flag'>;

export const REMOTE_CONFIG_KEYS = Object.keys(KEY_KINDS) as readonly RemoteConfigKey[];

export function isRemoteConfigKey(key: string): key is RemoteConfigKey {
  return Object.prototype.hasOwnProperty.call(KEY_KINDS, key);
}

export function isRemoteConfigFlag(key: RemoteConfigKey): boolean {
  return KEY_KINDS[key] === 'flag';
}

/** The keys whose default is the deployment's support contact, set where the deployment is configured. */
export type SupportContactKey = 'support_contact_no' | 'support_email' | 'whatsapp_group_link';

/** The built-in value of every other key, until an administrator sets one. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Omit<RemoteConfigValues, SupportContactKey>> = Object.freeze({
  latest_version: '2.0',
  min_version: '2.0',
  referral_program_active: true,
  reward_amount: '5',
  min_referrals_for_payment: '100',
  max_referrals_on_single_accounts: '500',
  refer_earn_allowed_regions: 'Maharashtra(महाराष्ट्र)',
});

/** How long the app may use an answer of the configuration before asking again. */
export const REMOTE_CONFIG_MAX_AGE_SECONDS = 300;
