import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { API_PATHS, type AnalyticsConsent, type AnalyticsConsentRequest } from '@furrowly/common';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../api/services-address';
import { StorageService } from '../storage/storage.service';

interface KeptConsent {
  granted: boolean;
}

/**
 * Whether usage analytics may be collected: asked once on the device, kept with the account and
 * on the device, which forgets it at sign-out (the next user answers for themselves). No answer
 * means no.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsConsentService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  /** The answer as last read: null for none, undefined until first read. */
  readonly granted = signal<boolean | null | undefined>(undefined);

  constructor() {
    void this.read();
  }

  /** The answer kept on this device. */
  async read(): Promise<boolean | null> {
    const kept = await this.storage.getObject<KeptConsent>('ANALYTICS_CONSENT');
    const granted = typeof kept?.granted === 'boolean' ? kept.granted : null;
    this.granted.set(granted);
    return granted;
  }

  /**
   * For the signed-in user: the account's answer, kept on the device; an answer given on this
   * device that the account lacks (its sending failed) goes to the account. Null when neither has one.
   */
  async synchronise(): Promise<boolean | null> {
    const onDevice = await this.read();
    const account = await firstValueFrom(this.http.get<AnalyticsConsent>(apiUrl(API_PATHS.accountConsent)));
    if (account.granted !== null) {
      await this.keep(account.granted);
      return account.granted;
    }
    if (onDevice !== null) await this.answer(onDevice);
    return onDevice;
  }

  /** Keeps the answer on the device at once, then with the account; fails when the account did not take it. */
  async answer(granted: boolean): Promise<void> {
    await this.keep(granted);
    const body: AnalyticsConsentRequest = { granted };
    await firstValueFrom(this.http.put<AnalyticsConsent>(apiUrl(API_PATHS.accountConsent), body));
  }

  private async keep(granted: boolean): Promise<void> {
    await this.storage.setObject('ANALYTICS_CONSENT', { granted } satisfies KeptConsent);
    this.granted.set(granted);
  }
}
