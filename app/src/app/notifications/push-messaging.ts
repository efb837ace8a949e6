import type { NotificationData, PushRegistrationRequest } from '@furrowly/common';
import type { Observable } from 'rxjs';

export type PushPermission = 'default' | 'granted' | 'denied';

/**
 * What the app needs of the device's push facility. The web build speaks to its service worker;
 * a native build provides one over its push plug-in instead (PUSH_MESSAGING), and nothing else
 * changes.
 */
export interface PushMessaging {
  /** False where the device cannot receive push messages at all. */
  readonly supported: boolean;
  permission(): PushPermission;
  requestPermission(): Promise<PushPermission>;
  /** Subscribes with the server's public key; gives the registration to store. */
  register(publicKey: string): Promise<PushRegistrationRequest>;
  /** This device's registration as it stands, or null when it has none. */
  currentRegistration(): Promise<PushRegistrationRequest | null>;
  /** Ends the device's subscription. */
  unregister(): Promise<void>;
  /** Tells that the push service renewed the subscription, which is then to be stored again. */
  readonly registrationChanges: Observable<void>;
  /** Every message that arrives while the app runs; the device shows it itself. */
  readonly messages: Observable<unknown>;
  /** The data of each message tapped while the app runs. */
  readonly taps: Observable<NotificationData>;
  /** The message whose tap started the app, once; null after that or when there was none. */
  takeLaunchMessage(): NotificationData | null;
}
