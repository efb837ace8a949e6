import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API_PATHS, type RemoteConfigValues } from '@furrowly/common';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { apiUrl } from '../api/services-address';
import type { AppConfigRecord } from './app-config-record';

type Group = keyof AppConfigRecord;

/** Which field of which group each remote key fills. */
const REMOTE_KEYS: { key: keyof RemoteConfigValues; group: Group; field: string }[] = [
  { key: 'latest_version', group: 'appVersion', field: 'latestVersion' },
  { key: 'min_version', group: 'appVersion', field: 'minVersion' },
  { key: 'referral_program_active', group: 'referEarn', field: 'referralProgramActive' },
  { key: 'reward_amount', group: 'referEarn', field: 'rewardAmount' },
  { key: 'min_referrals_for_payment', group: 'referEarn', field: 'minReferralsForPayment' },
  { key: 'max_referrals_on_single_accounts', group: 'referEarn', field: 'maxReferralsOnSingleAccount' },
  { key: 'refer_earn_allowed_regions', group: 'referEarn', field: 'referEarnAllowedRegions' },
  { key: 'support_contact_no', group: 'appSettings', field: 'supportContactNo' },
  { key: 'support_email', group: 'appSettings', field: 'supportEmail' },
  { key: 'whatsapp_group_link', group: 'appSettings', field: 'whatsAppGroupLink' },
];

function builtInDefaults(): AppConfigRecord {
  return {
    appVersion: { latestVersion: '2.0', minVersion: '2.0' },
    referEarn: {
      referralProgramActive: true,
      rewardAmount: '5',
      minReferralsForPayment: '100',
      maxReferralsOnSingleAccount: '500',
      referEarnAllowedRegions: 'Maharashtra(महाराष्ट्र)',
    },
    appSettings: { ...environment.defaultAppSettings },
  };
}

/**
 * The remote configuration, one load per process, started when the single instance is made (by
 * the first `inject(AppConfig)`, at start-up). The server's answer is kept by the HTTP cache for
 * 300 s. Outside production the built-in defaults stand at once.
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
    const config: AppConfigRecord = { appVersion: {}, referEarn: {}, appSettings: {} };
    this.config = config;
    for (const { key, group, field } of REMOTE_KEYS) {
      const value = values[key];
      const wanted = key === 'referral_program_active' ? 'boolean' : 'string';
      if (typeof value === wanted) {
        (config[group] as Record<string, unknown>)[field] = value;
        console.log(key + ': ' + String(value));
      } else {
        console.log('Error getting ' + field + ': ');
      }
    }
  }
}
