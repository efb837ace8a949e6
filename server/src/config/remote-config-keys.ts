import type { RemoteConfigValues } from '@furrowly/common';
import type { Settings } from '../settings.js';

export type RemoteConfigKey = keyof RemoteConfigValues;

/** The built-in value of every key: fixed ones, and the support contacts of the deployment. */
export function defaultRemoteConfig(settings: Settings): RemoteConfigValues {
  return {
    latest_version: '2.0',
    min_version: '2.0',
    referral_program_active: true,
    reward_amount: '5',
    min_referrals_for_payment: '100',
    max_referrals_on_single_accounts: '500',
    refer_earn_allowed_regions: 'Maharashtra(महाराष्ट्र)',
    support_contact_no: settings.support.contactNo,
    support_email: settings.support.email,
    whatsapp_group_link: settings.support.whatsAppGroupLink,
  };
}

const FLAG_KEYS: ReadonlySet<string> = new Set<RemoteConfigKey>(['referral_program_active']);

export const REMOTE_CONFIG_KEYS: readonly RemoteConfigKey[] = [
  'latest_version',
  'min_version',
  'referral_program_active',
  'reward_amount',
  'min_referrals_for_payment',
  'max_referrals_on_single_accounts',
  'refer_earn_allowed_regions',
  'support_contact_no',
  'support_email',
  'whatsapp_group_link',
];

export function isRemoteConfigKey(key: string): key is RemoteConfigKey {
  return (REMOTE_CONFIG_KEYS as readonly string[]).includes(key);
}

/** Why a value may not be stored under the key, or null when it may. */
export function valueProblem(key: RemoteConfigKey, value: string): string | null {
  if (FLAG_KEYS.has(key))
    return value === 'true' || value === 'false' ? null : `${key} must be true or false`;
  return value.trim() === '' ? `${key} must not be empty (use unset to go back to the default)` : null;
}

/** A stored text as the app reads the key: true/false for flags, else the text itself. */
export function storedValueOf(key: RemoteConfigKey, value: string): string | boolean {
  return FLAG_KEYS.has(key) ? value === 'true' : value;
}
