import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, isDevMode } from '@angular/core';
import { SwPush, provideServiceWorker } from '@angular/service-worker';
import {
  type NotificationData,
  type PushRegistrationRequest,
  type WebPushSubscription,
  notificationDataOf,
} from '@furrowly/common';
import { type Observable, filter, map } from 'rxjs';
import { takeLaunchMessage } from './launch-message';
import type { PushMessaging, PushPermission } from './push-messaging';

function registrationOf(subscription: PushSubscription): PushRegistrationRequest {
  return { platform: 'web', subscription: subscription.toJSON() as WebPushSubscription };
}

/**
 * Angular's push client, over the service worker that the shell registers at start; provided
 * here rather than at the root, so that the first screen carries none of its code.
 */
function swPushOfRegisteredWorker(): SwPush {
  const providers = [provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode() })];
  return createEnvironmentInjector(providers, inject(EnvironmentInjector)).get(SwPush);
}

/**
 * Push through the app's service worker (Angular's), which shows every message as a
 * notification. A tap focuses an open window of the app, which hears of it here, or opens the app
 * at an address whose fragment carries the message (kept by the shell at start).
 */
@Injectable({ providedIn: 'root' })
export class WebPushMessaging implements PushMessaging {
  private readonly swPush = swPushOfRegisteredWorker();

  readonly supported = this.swPush.isEnabled && 'Notification' in window && 'PushManager' in window;

  readonly registrationChanges: Observable<void> = this.swPush.pushSubscriptionChanges.pipe(
    map(() => undefined),
  );
  readonly messages: Observable<unknown> = this.swPush.messages;
  readonly taps: Observable<NotificationData> = this.swPush.notificationClicks.pipe(
    map((click) => notificationDataOf(click.notification.data)),
    filter((data): data is NotificationData => data !== null),
  );

  permission(): PushPermission {
    return this.supported ? Notification.permission : 'denied';
  }

  requestPermission(): Promise<PushPermission> {
    return Notification.requestPermission();
  }

  async register(publicKey: string): Promise<PushRegistrationRequest> {
    try {
      return registrationOf(await this.swPush.requestSubscription({ serverPublicKey: publicKey }));
    } catch (error) {
      // A subscription made with another server key must end before a new one can be made.
      if (!(await this.currentRegistration())) throw error;
      await this.unregister();
      return registrationOf(await this.swPush.requestSubscription({ serverPublicKey: publicKey }));
    }
  }

  async currentRegistration(): Promise<PushRegistrationRequest | null> {
    const subscription = await this.currentSubscription();
    return subscription ? registrationOf(subscription) : null;
  }

  async unregister(): Promise<void> {
    await (await this.currentSubscription())?.unsubscribe();
  }

  takeLaunchMessage(): NotificationData | null {
    return takeLaunchMessage();
  }

  /** Asked of the browser straight away: before the service worker is registered there is none. */
  private async currentSubscription(): Promise<PushSubscription | null> {
    if (!this.supported) return null;
    const registration = await navigator.serviceWorker.getRegistration();
    return (await registration?.pushManager.getSubscription()) ?? null;
  }
}
