import {
  EMAIL_PATTERN,
  REMOTE_CONFIG_DEFAULTS,
  type RemoteConfigKey,
  type RemoteConfigValues,
  isRemoteConfigFlag,
  isVersionTextGreater,
} from '@furrowly/common';
/** The deployment's support contacts, read with the settings (which check them by the rules below). */
export interface SupportContacts {
  contactNo: string;
  email: string;
  whatsAppGroupLink: string;
}

/** The built-in value of every key: the fixed ones, and the support contacts of the deployment. */
export function defaultRemoteConfig(support: SupportContacts): RemoteConfigValues {
  return {
    ...REMOTE_CONFIG_DEFAULTS,
    support_contact_no: support.contactNo,
    support_email: support.email,
    whatsapp_group_link: support.whatsAppGroupLink,
  };
}

interface Rule {
  holds: (value: string) => boolean;
  /** What a value must be, after "must be". */
  what: string;
}

const pattern = (regex: RegExp, what: string): Rule => ({ holds: (value) => regex.test(value), what });

function isHttpsLink(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && !/\s/.test(value);
  } catch {
    return false;
  }
}

// A version "20" for 2.0 would put every installed app below the minimum: the dot is required.
const VERSION = pattern(/^[0-9]{1,4}(\.[0-9]{1,4}){1,3}$/, 'a version such as 2.0 or 2.0.3');
const COUNT = pattern(/^[1-9][0-9]{0,8}$/, 'a whole number above 0, such as 100');

const RULES: Record<RemoteConfigKey, Rule> = {
  latest_version: VERSION,
  min_version: VERSION,
  referral_program_active: pattern(/^(true|false)$/, 'true or false'),
  reward_amount: {
    holds: (value) => /^[0-9]{1,7}(\.[0-9]{1,2})?$/.test(value) && Number(value) > 0,
    what: 'an amount above 0, such as 5 or 2.50',
  },
  min_referrals_for_payment: COUNT,
  max_referrals_on_single_accounts: COUNT,
  refer_earn_allowed_regions: pattern(/\S/, 'the names of the regions (use unset to go back to the default)'),
  support_contact_no: pattern(/^\+?[0-9]{6,15}$/, 'a phone number of digits, such as +919999999999'),
  support_email: pattern(new RegExp(EMAIL_PATTERN), 'an e-mail address such as support@furrowly.in'),
  whatsapp_group_link: { holds: isHttpsLink, what: 'an https:// link such as https://chat.whatsapp.com/...' },
};

/** Why a value may not be stored under the key, or null when it may; `name` is what the line calls it. */
export function valueProblem(key: RemoteConfigKey, value: string, name: string = key): string | null {
  const rule = RULES[key];
  return rule.holds(value) ? null : `${name} must be ${rule.what}, got "${value}"`;
}

/** Why the values may not stand together, or null when they may. */
export function valuesProblem(values: RemoteConfigValues): string | null {
  // Compared as the app's version gate compares them: everyone on the latest would be told to update.
  return isVersionTextGreater(values.min_version, values.latest_version)
    ? `min_version ${values.min_version} is above latest_version ${values.latest_version}: ` +
        'users of the latest version would be told to update'
    : null;
}

/** A stored text as the app reads the key: true/false for flags, else the text itself. */
export function storedValueOf(key: RemoteConfigKey, value: string): string | boolean {
  return isRemoteConfigFlag(key) ? value === 'true' : value;
}
