import {
  REMOTE_CONFIG_DEFAULTS,
  type RemoteConfigKey,
  type RemoteConfigValues,
  isRemoteConfigFlag,
} from '@furrowly/common';
import type { Settings } from '../settings.js';

/** The built-in value of every key: the fixed ones, and the support contacts of the deployment. */
export function defaultRemoteConfig(settings: Settings): RemoteConfigValues {
  return {
    ...REMOTE_CONFIG_DEFAULTS,
    support_contact_no: settings.support.contactNo,
    support_email: settings.support.email,
    whatsapp_group_link: settings.support.whatsAppGroupLink,
  };
}

/** Why a value may not be stored under the key, or null when it may. */
export function valueProblem(key: RemoteConfigKey, value: string): string | null {
  if (isRemoteConfigFlag(key)) {
    return value === 'true' || value === 'false' ? null : `${key} must be true or false`;
  }
  return value.trim() === '' ? `${key} must not be empty (use unset to go back to the default)` : null;
}

/** A stored text as the app reads the key: true/false for flags, else the text itself. */
export function storedValueOf(key: RemoteConfigKey, value: string): string | boolean {
  return isRemoteConfigFlag(key) ? value === 'true' : value;
}
