import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import {
  API_PATHS,
  type NotificationData,
  type PushPublicKeyResponse,
  type User,
  fullPhoneNumber,
} from '@furrowly/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Subscription, firstValueFrom } from 'rxjs';
import { UserService } from '../accounts/users/user.service';
import { AdsService } from '../ads/ads.service';
import { CommonService } from '../core/actions/common-actions.service';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { failureText } from '../core/api/failure-text';
import { apiUrl } from '../core/api/services-address';
import { ConfirmationService } from '../core/dialogs/confirmation.service';
import { FeedbackService } from '../core/feedback/feedback.service';
import { StorageService } from '../core/storage/storage.service';
import { PUSH_MESSAGING } from './push-messaging.token';

/** The question of the permission waits this long after start, so that it never meets the first screen. */
export const PERMISSION_QUESTION_DELAY_MS = 3000;

/**
 * Push notifications of the signed-in user on this device: the registration, which the server
 * alone reads and sends to, and the routing of tapped messages. The server composes and sends
 * every message; this service sends none.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly messaging = inject(PUSH_MESSAGING);
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly adsService = inject(AdsService);
  private readonly storageService = inject(StorageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly commonService = inject(CommonService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  private listening: Subscription | null = null;
  /** One registration at a time: a sign-in soon after start must not ask twice. */
  private registering: Promise<void> | null = null;
  /** A tap can reach the app twice, by its launch address and from the service worker: it acts once. */
  private readonly handled = new Set<string>();
  private readonly on = signal(false);

  /** Whether this device hears the signed-in user's messages, as the settings switch shows it. */
  readonly enabled = this.on.asReadonly();
  /** False where the device cannot receive push messages at all. */
  readonly supported = this.messaging.supported;

  /** At start with a signed-in user and after each sign-in: registers the device and follows its messages. */
  initializeNotifications(user: User): void {
    console.log('Initializing notifications...');
    this.listening?.unsubscribe();
    if (!this.messaging.supported) {
      console.log('Push notifications are not supported on this device');
      return;
    }
    this.listening = this.messaging.registrationChanges.subscribe(
      () => void this.storeRegistration('refreshed'),
    );
    this.listening.add(
      this.messaging.messages.subscribe((message) =>
        console.log('onNotification()-notifData: ' + JSON.stringify(message)),
      ),
    );
    this.listening.add(
      this.messaging.taps.subscribe((message) => {
        console.log('onNotification()-notifData: ' + JSON.stringify({ ...message, wasTapped: true }));
        this.handleNotification(user, message);
      }),
    );
    const launch = this.messaging.takeLaunchMessage();
    console.log('getInitialPushPayload()-notifData: ' + JSON.stringify(launch));
    if (launch) this.handleNotification(user, launch);
    this.registering ??= this.register().finally(() => (this.registering = null));
  }

  /** Routes one tapped message; a type it does not know does nothing. */
  handleNotification(user: User, message: NotificationData): void {
    if (this.handled.has(message.messageId)) return;
    this.handled.add(message.messageId);
    const { notificationType, adId } = message;
    if (notificationType === 'AD_POST_NOTIFICATION' && adId) {
      console.log('notificationType = AD_POST_NOTIFICATION');
      void this.navController.navigateForward(['ad', adId]);
    }
    if (notificationType === 'AD_ADDED_TO_FAVOURITE' && adId) {
      console.log('notificationType = AD_ADDED_TO_FAVOURITE');
      void this.offerCallBack(user, adId, message.senderId ?? '');
    }
    if (notificationType === 'REFERRAL_INSTALL') {
      console.log('notificationType = REFERRAL_INSTALL');
      void this.navController.navigateForward(['refer-earn', 'EARN']);
    }
  }

  /** The settings switch: turns this device's notifications off or on again; true when done. */
  async setEnabled(enabled: boolean): Promise<boolean> {
    if (!enabled) {
      await this.storageService.set('NOTIFICATIONS_OFF', 'true');
      await this.unregister();
      return true;
    }
    this.storageService.remove('NOTIFICATIONS_OFF');
    let permission = this.messaging.permission();
    if (permission === 'default') permission = await this.messaging.requestPermission();
    if (permission !== 'granted') {
      this.feedbackService.toast('NOTIFICATIONS_BLOCKED');
      return false;
    }
    const stored = await this.storeRegistration('new');
    if (!stored) this.feedbackService.toast('ERROR_UPDATING_NOTIFICATIONS');
    return stored;
  }

  /** Whether the device has a registration now, for a screen that shows the switch. */
  async refreshEnabled(): Promise<void> {
    const turnedOff = (await this.storageService.get('NOTIFICATIONS_OFF')) !== null;
    const registered =
      this.messaging.permission() === 'granted' && !!(await this.messaging.currentRegistration());
    this.on.set(!turnedOff && registered);
  }

  /**
   * At sign-out, while the user is still signed in: the device stops hearing their messages, so
   * that the next person to use it does not receive them. Never fails.
   */
  async stopNotifications(): Promise<void> {
    this.listening?.unsubscribe();
    this.listening = null;
    await this.unregister();
  }

  /** Asks once, after a short explanation, then subscribes; turned off in settings, nothing. */
  private async register(): Promise<void> {
    if ((await this.storageService.get('NOTIFICATIONS_OFF')) !== null) return;
    let permission = this.messaging.permission();
    if (permission === 'default') {
      if ((await this.storageService.get('NOTIFICATIONS_ASKED')) !== null) return;
      await new Promise((resolve) => setTimeout(resolve, PERMISSION_QUESTION_DELAY_MS));
      await this.storageService.set('NOTIFICATIONS_ASKED', 'true');
      const allowed = await this.confirmationService.ask({
        header: this.translate.instant('ALLOW_NOTIFICATIONS_TITLE'),
        message: this.translate.instant('ALLOW_NOTIFICATIONS_MESSAGE'),
        buttonKeys: { no: 'NOT_NOW', yes: 'ALLOW' },
      });
      if (!allowed) return;
      permission = await this.messaging.requestPermission();
    }
    if (permission === 'granted') await this.storeRegistration('new');
    else console.log('Notifications are not permitted on this device');
  }

  /** Subscribes (or takes the subscription there is) and stores it; true when stored. */
  private async storeRegistration(kind: 'new' | 'refreshed'): Promise<boolean> {
    let registration;
    try {
      const { publicKey } = await firstValueFrom(
        this.http.get<PushPublicKeyResponse>(apiUrl(API_PATHS.pushPublicKey)),
      );
      registration = await this.messaging.register(publicKey);
    } catch (error) {
      console.log('Error while getting FCM token for the user: ' + failureText(error));
      return false;
    }
    try {
      await this.userService.updateFCMToken(registration);
      console.log(
        kind === 'new' ? 'Stored FCM token for the user :)' : 'Stored refreshed FCM token for the user :)',
      );
      this.on.set(true);
      return true;
    } catch {
      console.error(
        kind === 'new'
          ? 'There was a problem storing user FCM token into database :('
          : 'There was a problem storing user refreshed FCM token into database :(',
      );
      return false;
    }
  }

  private async unregister(): Promise<void> {
    this.on.set(false);
    const registration = await this.messaging.currentRegistration().catch(() => null);
    if (!registration) return;
    await this.userService
      .removeFCMToken(registration.subscription.endpoint)
      .catch((error: unknown) =>
        console.error('Could not remove the push registration: ' + failureText(error)),
      );
    // Ended at the push service too: a removal that failed above leaves the server an address it can no longer reach.
    await this.messaging
      .unregister()
      .catch((error: unknown) => console.error('Could not end the push subscription: ' + failureText(error)));
  }

  /**
   * The poster's own ad opens, then the offer to call back the interested user. Their name and
   * number come from the ad's interest list, not from the message: a launch address can be typed
   * by anyone, and must not put a stranger's number under the poster's finger.
   */
  private async offerCallBack(user: User, adId: string, senderId: string): Promise<void> {
    await this.navController.navigateForward(['edit-ad', adId]);
    const ad = await this.adsService.getAd(adId).catch(() => null);
    const interest =
      ad?.userId === user.id ? ad.favouritesOf?.find((entry) => entry.userId === senderId) : undefined;
    if (!interest) {
      console.log('No interest of ' + senderId + ' in ad ' + adId + ': no call-back offered');
      return;
    }
    const name = `${interest.userDetails.firstName} ${interest.userDetails.lastName}`;
    const callBack = await this.confirmationService.ask({
      message:
        name +
        this.translate.instant('IS_INTERESTED_IN_YOUR_AD') +
        this.translate.instant('DO_YOU_WANT_TO_CALL'),
    });
    if (!callBack) return;
    this.commonService.callNow(fullPhoneNumber(interest.contactDetails));
    this.analyticsService.logAdCallEvent(user.id, senderId, adId);
  }
}
