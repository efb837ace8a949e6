import { ChangeDetectionStrategy, Component, Injector, computed, inject } from '@angular/core';
import type { User } from '@furrowly/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AuthRedirectService } from '../accounts/sign-in/auth-redirect.service';
import { UserService } from '../accounts/users/user.service';
import { AuthenticationService } from '../core/auth/authentication.service';
import { hideSplashScreen } from '../core/device/app-lifecycle';
import { onNetworkLost } from '../core/device/network-status';
import { EventService } from '../core/events/event.service';
import { TranslationService } from '../core/i18n/translation.service';
import { FirstScreenService } from '../core/navigation/first-screen.service';
import { registerServiceWorker } from '../core/service-worker/register-service-worker';
import { keepLaunchMessage, launchMessageKept } from '../notifications/launch-message';
import { ReferralsService } from '../referrals/referrals.service';
import { takeOverFirstPaint } from './first-paint/first-paint-takeover';
import { SideMenuComponent } from './menu/side-menu.component';
import { keepNoNetworkPictureAtHand } from './no-network/no-network-picture';
import { signedInStart, signedOutStart } from './start-screens';

/**
 * The root screen: the start-up sequence, the side menu around every screen once someone has
 * signed in, and network loss. What the first screen does not need waits until it stands.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly translationService = inject(TranslationService);
  private readonly userService = inject(UserService);
  private readonly authRedirectService = inject(AuthRedirectService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly referralsService = inject(ReferralsService);
  private readonly eventService = inject(EventService);
  private readonly firstScreen = inject(FirstScreenService);

  /** The menu (and its code) comes with the first signed-in user; sign-out keeps it. */
  protected readonly menuWanted = computed(() => !!this.userService.currentUser()?.id);
  private firstScreenShown = false;
  /** The address the app was opened or reloaded at: the start opens its screen again. */
  private readonly startAddress = window.location.pathname + window.location.search;

  constructor() {
    // Before anything navigates: a tapped message may have opened the app at its address.
    keepLaunchMessage();
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.referralsService.getParametersFromDynamicLink();
      this.initializeUser();
      this.listenToEvents();
      this.authenticationService.sessionEnded.subscribe(() => void this.signInAgain());
    });
    void this.firstScreen.idle.then(() => this.startBackgroundWork());
  }

  /**
   * The server ended the sign-in while a screen was open (signed out on another device, say): back
   * to sign-in, as after a sign-out, with a word why. The menu's and the toast's code come only now.
   */
  private async signInAgain(): Promise<void> {
    const { MenuController } = await import('@ionic/angular/menu-controller');
    await this.injector.get(MenuController).enable(false);
    await this.authRedirectService.redirectToAuth();
    const { FeedbackService } = await import('../core/feedback/feedback.service');
    this.injector.get(FeedbackService).toast('LOGGED_OUT_LOG_IN_AGAIN');
  }

  initializeUser(): void {
    void this.userService.getLoggedInUser().then(async (user) => {
      if (user) {
        const language = user.settings?.langauageCode;
        if (language) await this.translationService.setLanguage(language);
        const { root, over } = signedInStart(this.startAddress);
        await this.navController.navigateRoot(root);
        // A tapped message opens its own screen.
        if (over && !launchMessageKept()) await this.openOnTop(over);
        this.initializeNotifications(user);
        this.referralsService.handleDeeplinkRedirection();
      } else {
        await this.authRedirectService.redirectToAuth();
        const over = signedOutStart(this.startAddress);
        if (over) await this.openOnTop(over);
        hideSplashScreen();
      }
    });
  }

  /** The screen of the start address, over the root; an address the app does not know stays at the root. */
  private async openOnTop(address: string): Promise<void> {
    await this.navController
      .navigateForward(address, { animated: false })
      .catch((error: unknown) => console.error('No screen at ' + address, error));
  }

  watchNetwork(): void {
    void keepNoNetworkPictureAtHand();
    onNetworkLost(() => {
      console.log('No network!');
      void this.navController.navigateRoot('no-network');
    });
  }

  /** Push notifications for the user; their code loads only now. */
  private initializeNotifications(user: User): void {
    void import('../notifications/notification.service').then(({ NotificationService }) =>
      this.injector.get(NotificationService).initializeNotifications(user),
    );
  }

  /** The first screen to show replaces the static first paint of index.html. */
  protected screenShown(event: { enteringView: { element: HTMLElement } }): void {
    if (this.firstScreenShown) return;
    this.firstScreenShown = true;
    void takeOverFirstPaint(event.enteringView.element).then(() => this.firstScreen.shown());
  }

  /**
   * The network watch, the offline cache, the remote configuration and the location permission;
   * the last two load their code only now.
   */
  private startBackgroundWork(): void {
    this.watchNetwork();
    registerServiceWorker();
    void import('../core/config/app-config').then(({ AppConfig }) => this.injector.get(AppConfig));
    void import('../core/location/location.service').then(({ LocationService }) =>
      this.injector.get(LocationService).checkGPSPermission(),
    );
  }

  /**
   * After a sign-in or a registration a linked ad or business opens, once the user's record is at
   * hand (a registration has it already); the screen that told of it has navigated.
   */
  private listenToEvents(): void {
    this.eventService.listenToEvent().subscribe((event) => {
      console.log('EVENT: data received', event);
      if (event.eventType === 'USER_LOGGED_IN' || event.eventType === 'USER_LOGGED_IN_REGISTERED') {
        void this.userService.signedInUser().then((user) => {
          if (!user) return;
          this.initializeNotifications(user);
          this.referralsService.handleDeeplinkRedirection();
        });
      }
    });
  }
}
