import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  REMOTE_CONFIG_DEFAULTS,
  REMOTE_CONFIG_KEYS,
  type RemoteConfigKey,
  type RemoteConfigValues,
  isRemoteConfigFlag,
} from '@furrowly/common';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { apiUrl } from '../api/services-address';
import type { AppConfigRecord } from './app-config-record';

type Group = keyof AppConfigRecord;

/** Which field of which group each remote key fills. */
const FIELD_OF_KEY: Record<RemoteConfigKey, { group: Group; field: string }> = {
  latest_version: { group: 'appVersion', field: 'latestVersion' },
  min_version: { group: 'appVersion', field: 'minVersion' },
  referral_program_active: { group: 'referEarn', field: 'referralProgramActive' },
  reward_amount: { group: 'referEarn', field: 'rewardAmount' },
  min_referrals_for_payment: { group: 'referEarn', field: 'minReferralsForPayment' },
  max_referrals_on_single_accounts: { group: 'referEarn', field: 'maxReferralsOnSingleAccount' },
  refer_earn_allowed_regions: { group: 'referEarn', field: 'referEarnAllowedRegions' },
  support_contact_no: { group: 'appSettings', field: 'supportContactNo' },
  support_email: { group: 'appSettings', field: 'supportEmail' },
  whatsapp_group_link: { group: 'appSettings', field: 'whatsAppGroupLink' },
};

/** The groups the screens read, filled from the keys whose values have the kind the key takes. */
function configOf(values: Partial<Record<RemoteConfigKey, unknown>>, log = false): AppConfigRecord {
  const config: AppConfigRecord = { appVersion: {}, referEarn: {}, appSettings: {} };
  for (const key of REMOTE_CONFIG_KEYS) {
    const { group, field } = FIELD_OF_KEY[key];
    const value = values[key];
    if (typeof value === (isRemoteConfigFlag(key) ? 'boolean' : 'string')) {
      (config[group] as Record<string, unknown>)[field] = value;
      if (log) console.log(key + ': ' + String(value));
    } else if (log) {
      console.log('Error getting ' + field + ': ');
    }
  }
  return config;
}

/** The server's defaults, with the deployment's support contacts. */
function builtInDefaults(): AppConfigRecord {
  const { supportContactNo, supportEmail, whatsAppGroupLink } = environment.defaultAppSettings;
  return configOf({
    ...REMOTE_CONFIG_DEFAULTS,
    support_contact_no: supportContactNo,
    support_email: supportEmail,
    whatsapp_group_link: whatsAppGroupLink,
  });
}

/**
 * The remote configuration, one load per process, started when the single instance is made (by
 * the first `inject(AppConfig)`, at start-up). The server's answer is kept by the HTTP cache for
 * REMOTE_CONFIG_MAX_AGE_SECONDS. Outside production the built-in defaults stand at once.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly http = inject(HttpClient);
  private config: AppConfigRecord | null = null;

  constructor() {
    if (environment.production) void this.load();
    else this.config = builtInDefaults();
  }

  getAppConfig(): AppConfigRecord | null {
    return this.config;
  }

  private async load(): Promise<void> {
    let values: Partial<RemoteConfigValues>;
    try {
      values = await firstValueFrom(this.http.get<Partial<RemoteConfigValues>>(apiUrl(API_PATHS.config)));
      console.log('fetchResp: ' + JSON.stringify(values));
    } catch (error) {
      console.log('Error fetching latest config: ' + JSON.stringify(error));
      return;
    }
    console.log('activateResp: ' + JSON.stringify(true));
    this.config = configOf(values, true);
  }
}
