import { InjectionToken, inject } from '@angular/core';
import type { PushMessaging } from './push-messaging';
import { WebPushMessaging } from './web-push-messaging';

/** The service worker's push unless the app is given another facility. */
export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PUSH_MESSAGING', {
  providedIn: 'root',
  factory: () => inject(WebPushMessaging),
});
