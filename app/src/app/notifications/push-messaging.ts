import { Injectable } from '@angular/core';
import type { NotificationData, PushRegistrationRequest } from '@furrowly/common';
import type { Observable } from 'rxjs';
import { WebPushMessaging } from './web-push-messaging';

export type PushPermission = 'default' | 'granted' | 'denied';

/**
 * What the app needs of the device's push facility. The web build speaks to its service worker;
 * a native build provides a class over its push plug-in instead, and nothing else changes.
 */
@Injectable({ providedIn: 'root', useClass: WebPushMessaging })
export abstract class PushMessaging {
  /** False where the device cannot receive push messages at all. */
  abstract readonly supported: boolean;
  abstract permission(): PushPermission;
  abstract requestPermission(): Promise<PushPermission>;
  /** Subscribes with the server's public key; gives the registration to store. */
  abstract register(publicKey: string): Promise<PushRegistrationRequest>;
  /** This device's registration as it stands, or null when it has none. */
  abstract currentRegistration(): Promise<PushRegistrationRequest | null>;
  /** Ends the device's subscription. */
  abstract unregister(): Promise<void>;
  /** Tells that the push service renewed the subscription, which is then to be stored again. */
  abstract readonly registrationChanges: Observable<void>;
  /** Every message that arrives while the app runs; the device shows it itself. */
  abstract readonly messages: Observable<unknown>;
  /** The data of each message tapped while the app runs. */
  abstract readonly taps: Observable<NotificationData>;
  /** The message whose tap started the app, once; null after that or when there was none. */
  abstract takeLaunchMessage(): NotificationData | null;
}
