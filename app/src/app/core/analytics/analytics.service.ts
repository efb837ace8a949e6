import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  type AdvertFormat,
  type AnalyticsEntry,
  type AnalyticsEventName,
  MAX_ANALYTICS_BATCH,
  type PageViewName,
} from '@furrowly/common';
import { apiUrl } from '../api/services-address';
import { AuthenticationService } from '../auth/authentication.service';
import { AnalyticsConsentService } from './analytics-consent.service';

/**
 * Null is allowed so that a missing value, such as no referrer, still travels: JSON would drop an
 * undefined one.
 */
type Params = Record<string, string | number | null>;

/** Entries wait this long for company before a batch goes out. */
const FLUSH_DELAY_MS = 3000;
/** Kept for a later batch when sending fails; beyond this the oldest are dropped. */
const MAX_QUEUED = 2 * MAX_ANALYTICS_BATCH;

/**
 * Screen views and notable actions. Entries are queued and sent in batches in the background;
 * no caller ever waits, and a failed batch is logged and tried again with the next one. Nothing
 * leaves the device unless the signed-in user allowed it; until the answer is read, entries wait.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly http = inject(HttpClient);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly consent = inject(AnalyticsConsentService);
  private queue: AnalyticsEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // A closing tab would lose the queue: hand it to the browser to deliver.
    inject(DOCUMENT).addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.sendAsPageLeaves();
    });
  }

  logPageViewEvent(name: PageViewName): void {
    this.enqueue({ type: 'page_view', name, at: Date.now() });
  }

  logUserRegistrationEvent(userId: string, referredBy: string | null): void {
    this.event('user_registration', { userId, referredBy });
  }
  logBusinessRegistrationEvent(userId: string, businessId: string): void {
    this.event('business_registration', { userId, businessId });
  }
  logLoginEvent(userId: string): void {
    this.event('user_login', { userId });
  }
  logLogoutEvent(userId: string): void {
    this.event('user_logout', { userId });
  }
  logAppExitEvent(userId: string): void {
    this.event('app_exit', { userId });
  }
  logAppShareEvent(userId: string): void {
    this.event('app_share', { userId });
  }
  logAdShareEvent(userId: string, adId: string): void {
    this.event('ad_share', { userId, adId });
  }
  logBusinessShareEvent(userId: string, businessId: string): void {
    this.event('business_share', { userId, businessId });
  }
  logAdPostEvent(userId: string, adId: string): void {
    this.event('ad_post', { userId, adId });
  }
  logAdDeleteEvent(userId: string, adId: string): void {
    this.event('ad_delete', { userId, adId });
  }
  logAdUpdateEvent(userId: string, adId: string): void {
    this.event('ad_update', { userId, adId });
  }
  logAdInterestEvent(userId: string, adId: string): void {
    this.event('ad_interest', { userId, adId });
  }
  logAdCallEvent(callerId: string, receiverId: string, adId: string): void {
    this.event('ad_call', { callerId, receiverId, adId });
  }
  logBusinessCallEvent(callerId: string, receiverId: string, businessId: string): void {
    this.event('business_call', { callerId, receiverId, businessId });
  }
  logAdWhatsAppEvent(callerId: string, receiverId: string, adId: string): void {
    this.event('ad_whatsapp', { callerId, receiverId, adId });
  }
  logBusinessWhatsAppEvent(callerId: string, receiverId: string, businessId: string): void {
    this.event('business_whatsapp', { callerId, receiverId, businessId });
  }
  logAdShowLocationOnMapEvent(userId: string, adId: string, latitude: number, longitude: number): void {
    this.event('ad_show_location_on_map', { userId, adId, latitude, longitude });
  }
  logBusinessShowLocationOnMapEvent(
    userId: string,
    businessId: string,
    latitude: number,
    longitude: number,
  ): void {
    this.event('business_show_location_on_map', { userId, businessId, latitude, longitude });
  }

  /**
   * Carries no user id: the advertising service that calls it passes only the advert's own
   * details.
   */
  logAdvertImpressionEvent(advertId: string, format: AdvertFormat): void {
    this.event('advert_impression', { advertId, format });
  }
  logAdvertTapEvent(advertId: string, format: AdvertFormat): void {
    this.event('advert_tap', { advertId, format });
  }

  /**
   * The time is taken when the event happens, not when it is sent, so batching and retries do not
   * shift it.
   */
  private event(name: AnalyticsEventName, params: Params): void {
    this.enqueue({ type: 'event', name, params, at: Date.now() });
  }

  private enqueue(entry: AnalyticsEntry): void {
    const granted = this.consent.granted();
    if (granted === false || granted === null) return;
    this.queue.push(entry);
    if (this.queue.length > MAX_QUEUED) this.queue.splice(0, this.queue.length - MAX_QUEUED);
    if (this.queue.length >= MAX_ANALYTICS_BATCH) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
  }

  /**
   * Entries leave the queue before they are sent, so a second flush during a slow request cannot
   * send them twice. Whoever takes a batch must therefore put it back if it should be retried.
   */
  private takeBatch(): AnalyticsEntry[] {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    return this.queue.splice(0, MAX_ANALYTICS_BATCH);
  }

  private async flush(): Promise<void> {
    // Read again: the answer may have changed, or someone else signed in, since the entries came.
    if (!(await this.consent.read())) {
      this.takeBatch();
      this.queue = [];
      return;
    }
    const entries = this.takeBatch();
    if (entries.length === 0) return;
    this.http.post(apiUrl(API_PATHS.analytics), { entries }).subscribe({
      next: () => {
        console.log('Logged ' + entries.length + ' analytics entries');
        if (this.queue.length > 0) this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
      },
      error: (error: unknown) => {
        console.log('Log event error: ' + JSON.stringify(error));
        // A refused batch would be refused again; only what the network lost is kept.
        const refused = error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
        if (!refused) this.queue.unshift(...entries);
        if (this.queue.length > MAX_QUEUED) this.queue.splice(MAX_QUEUED);
      },
    });
  }

  /**
   * A request that outlives the page, as a beacon would, but signed: the server takes the user
   * of an event from the sign-in alone.
   */
  private sendAsPageLeaves(): void {
    // The answer belongs to a sign-in: signed out since it was read, nothing goes.
    const token = this.authenticationService.tokenAtHand();
    if (this.consent.granted() !== true || !token) return;
    const entries = this.takeBatch();
    if (entries.length === 0) return;
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      authorization: 'Bearer ' + token,
    };
    fetch(apiUrl(API_PATHS.analytics), {
      method: 'POST',
      keepalive: true,
      headers,
      body: JSON.stringify({ entries }),
    }).catch(() => this.queue.unshift(...entries));
  }
}
